import type { CSSProperties } from 'react';
import { cssColor } from './color';
import type { RoundedRectangleBorder } from './geometry';
import type { TextStyle } from './text-style';

/** The CSS of a text style; unset attributes inherit from the ambient style. */
export function textStyleCss(style: TextStyle | undefined): CSSProperties {
  if (!style) return {};
  const css: CSSProperties = {};
  if (style.color !== undefined) css.color = cssColor(style.color);
  if (style.fontSize !== undefined) css.fontSize = `${style.fontSize}px`;
  if (style.fontWeight !== undefined) css.fontWeight = style.fontWeight;
  if (style.fontStyle !== undefined) css.fontStyle = style.fontStyle;
  if (style.fontFamily !== undefined) {
    const fallback = style.fontFamilyFallback?.map((f) => `'${f}'`) ?? [];
    css.fontFamily = [`'${style.fontFamily}'`, ...fallback, 'sans-serif'].join(', ');
  }
  if (style.letterSpacing !== undefined) css.letterSpacing = `${style.letterSpacing}px`;
  if (style.height !== undefined) css.lineHeight = style.height;
  return css;
}

/**
 * Corner radius and stroke of a rounded rectangle. The stroke, drawn inside the
 * edge over the content, is handed to the `.shape-stroke` rule as `--shape-stroke`.
 */
export function shapeCss(shape: RoundedRectangleBorder | undefined): CSSProperties {
  if (!shape) return {};
  const css: CSSProperties & Record<string, string> = { borderRadius: `${shape.radius}px` };
  const side = shape.side;
  if (side.style === 'solid' && side.width > 0) {
    css['--shape-stroke'] = `inset 0 0 0 ${side.width}px ${cssColor(side.color)}`;
  }
  return css;
}
