import type { CSSProperties } from 'react';
import { cssColor, type Argb } from '../platform/toolkit/color';
import type { AssetImage } from '../platform/toolkit/asset-image';

/** The colour, with the picture scaled to cover, centred and not repeated. */
export function pageBackgroundDecoration(color: Argb, image?: AssetImage): CSSProperties {
  const css: CSSProperties = { backgroundColor: cssColor(color) };
  if (image) {
    css.backgroundImage = `url("${image.url}")`;
    css.backgroundSize = 'cover';
    css.backgroundPosition = 'center';
    css.backgroundRepeat = 'no-repeat';
  }
  return css;
}
