import { appInstance, appKey } from '../../platform/toolkit/app-registry';
import { createFileProbe, type FileProbe } from '../../platform/web-view/file-probe';
import { appBaseUrl, resolveShippedFile } from '../../platform/web-view/shipped-file';

/** The files shipped with the app, named relative to its base. */
export interface AssetBundle {
  /** Resolves when the file exists; fails when it does not. */
  load(path: string): Promise<void>;
}

export class AssetNotFoundError extends Error {
  constructor(path: string) {
    super(`Unable to load asset: "${path}".`);
    this.name = 'AssetNotFoundError';
  }
}

/** The app's own origin serves the shipped files. */
export class WebAssetBundle implements AssetBundle {
  readonly #baseUrl: string;
  readonly #probe: FileProbe;

  constructor(baseUrl: string = appBaseUrl(), probe?: FileProbe) {
    this.#baseUrl = baseUrl;
    this.#probe = probe ?? createFileProbe(baseUrl);
  }

  async load(path: string): Promise<void> {
    const url = resolveShippedFile(path, this.#baseUrl);
    if (url === null || !(await this.#probe(url))) throw new AssetNotFoundError(path);
  }
}

export const assetBundleKey = appKey<AssetBundle>('assetBundle', () => new WebAssetBundle());

export function assetBundle(): AssetBundle {
  return appInstance(assetBundleKey);
}
