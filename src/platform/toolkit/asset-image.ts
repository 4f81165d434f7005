import { ValueRecord } from './value-equality';

/** A picture shipped with the app, named by its path in the app bundle. */
export class AssetImage extends ValueRecord {
  constructor(readonly assetName: string) {
    super();
  }
  /** The address of the asset, relative to the app's base so any deployment path works. */
  get url(): string {
    return assetUrl(this.assetName);
  }
  protected equalityFields() {
    return [this.assetName];
  }
}

export function assetUrl(path: string): string {
  const base = import.meta.env.BASE_URL ?? '/';
  return `${base.endsWith('/') ? base : `${base}/`}${path.replace(/^\/+/, '')}`;
}
