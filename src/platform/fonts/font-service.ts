import { appInstance, appKey } from '../toolkit/app-registry';
import type { TextStyle } from '../toolkit/text-style';

type FaceLoader = () => Promise<unknown>;

/** The faces one bundled family offers, keyed by weight and "italic" or "normal". */
export interface FontFamilyFaces {
  readonly cssFamily: string;
  readonly faces: Readonly<Record<string, FaceLoader>>;
}

function faceKey(weight: number, style: 'normal' | 'italic'): string {
  return `${weight}-${style}`;
}

/**
 * Fonts by family name. A style asked for a family gets that family at once;
 * the face it needs is fetched in the background, and text re-renders in it
 * when it arrives.
 */
export class FontService {
  readonly #catalogue: Map<string, FontFamilyFaces>;
  readonly #requested = new Map<string, Promise<unknown>>();

  constructor(catalogue: Record<string, FontFamilyFaces>) {
    this.#catalogue = new Map(Object.entries(catalogue));
  }

  has(family: string): boolean {
    return this.#catalogue.has(family);
  }

  /** `base` in the named family; an unknown family is an error. */
  getFont(family: string, base: TextStyle): TextStyle {
    const entry = this.#catalogue.get(family);
    if (!entry) throw new Error(`No font family by name '${family}' was found.`);
    this.load(family, base.fontWeight ?? 400, base.fontStyle ?? 'normal');
    return base.copyWith({ fontFamily: entry.cssFamily });
  }

  /** Starts fetching a face (the nearest weight the family has); repeated asks share one fetch. */
  load(family: string, weight: number, style: 'normal' | 'italic'): Promise<unknown> {
    const entry = this.#catalogue.get(family);
    if (!entry) return Promise.reject(new Error(`No font family by name '${family}' was found.`));
    const key = nearestFace(entry, weight, style);
    const id = `${family}/${key}`;
    let pending = this.#requested.get(id);
    if (!pending) {
      const loader = key ? entry.faces[key] : undefined;
      // A face that fails to arrive leaves the text in the fallback font (nothing else depends on
      // it) until a later ask fetches it again. Faces are fetched once the current task is over,
      // so asking for styles never slows a build. Without a document (the build's prerender)
      // there is nothing to load faces into.
      const loadable = loader && typeof document !== 'undefined';
      pending = loadable
        ? afterCurrentTask()
            .then(loader)
            .catch(() => void this.#requested.delete(id))
        : Promise.resolve();
      this.#requested.set(id, pending);
    }
    return pending;
  }
}

function afterCurrentTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

function nearestFace(entry: FontFamilyFaces, weight: number, style: 'normal' | 'italic'): string | undefined {
  const exact = faceKey(weight, style);
  if (entry.faces[exact]) return exact;
  let best: string | undefined;
  let bestDistance = Infinity;
  for (const key of Object.keys(entry.faces)) {
    const [w, s] = key.split('-');
    const distance = Math.abs(Number(w) - weight) + (s === style ? 0 : 1000);
    if (distance < bestDistance) {
      best = key;
      bestDistance = distance;
    }
  }
  return best;
}

/** The families bundled with the app. */
export const bundledFonts: Record<string, FontFamilyFaces> = {
  Roboto: {
    cssFamily: 'Roboto',
    faces: {
      '300-normal': () => import('@fontsource/roboto/300.css'),
      '400-normal': () => import('@fontsource/roboto/400.css'),
      '500-normal': () => import('@fontsource/roboto/500.css'),
      '700-normal': () => import('@fontsource/roboto/700.css'),
      '300-italic': () => import('@fontsource/roboto/300-italic.css'),
      '400-italic': () => import('@fontsource/roboto/400-italic.css'),
    },
  },
  Lato: {
    cssFamily: 'Lato',
    faces: {
      '300-normal': () => import('@fontsource/lato/300.css'),
      '400-normal': () => import('@fontsource/lato/400.css'),
      '700-normal': () => import('@fontsource/lato/700.css'),
      '300-italic': () => import('@fontsource/lato/300-italic.css'),
      '400-italic': () => import('@fontsource/lato/400-italic.css'),
      '700-italic': () => import('@fontsource/lato/700-italic.css'),
    },
  },
};

const fontServiceKey = appKey('fontService', () => new FontService(bundledFonts));

export function fontService(): FontService {
  return appInstance(fontServiceKey);
}

export { fontServiceKey };
