import { useEffect, type CSSProperties } from 'react';
import { cssColor, type Argb } from '../toolkit/color';
import type { IconData } from '../toolkit/icon-data';

/**
 * Material glyphs the runtime draws itself, as SVG paths on a 24-unit grid
 * (keeps the material icon font and its loader off the first page).
 */
const materialPaths: Record<number, string> = {
  // menu
  0xe3dc: 'M3 18h18v-2H3v2zm0-5h18v-2H3v2zm0-7v2h18V6H3z',
  // arrow_back
  0xe092: 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z',
  // search
  0xe567:
    'M15.5 14h-.79l-.28-.27C15.41 12.59 16 11.11 16 9.5 16 5.91 13.09 3 9.5 3S3 5.91 3 9.5 5.91 16 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z',
  // more_vert
  0xe404:
    'M12 8c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2zm0 2c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2zm0 6c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2z',
  // close
  0xe16a: 'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z',
  // arrow_forward
  0xe09b: 'M12 4l-1.41 1.41L16.17 11H4v2h12.17l-5.58 5.59L12 20l8-8z',
  // arrow_back_ios
  0xe093: 'M17.51 3.87 15.73 2.1 5.84 12l9.9 9.9 1.77-1.77L9.38 12l8.13-8.13z',
  // cancel
  0xe139:
    'M12 2C6.47 2 2 6.47 2 12s4.47 10 10 10 10-4.47 10-10S17.53 2 12 2zm5 13.59L15.59 17 12 13.41 8.41 17 7 15.59 10.59 12 7 8.41 8.41 7 12 10.59 15.59 7 17 8.41 13.41 12 17 15.59z',
  // error
  0xe237: 'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1 15h-2v-2h2v2zm0-4h-2V7h2v6z',
  // error_outline
  0xe238:
    'M11 15h2v2h-2zm0-8h2v6h-2zm.99-5C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2zM12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8z',
};

export const materialGlyphs = {
  menu: 0xe3dc,
  arrowBack: 0xe092,
  search: 0xe567,
  moreVert: 0xe404,
  close: 0xe16a,
  arrowForward: 0xe09b,
  errorOutline: 0xe238,
  arrowBackIos: 0xe093,
  error: 0xe237,
  cancel: 0xe139,
} as const;

/** Adds glyphs that only code loaded later draws, so their paths stay out of the first page's code. */
export function registerMaterialGlyphs(paths: Readonly<Record<number, string>>): void {
  Object.assign(materialPaths, paths);
}

let fontAwesomeRequested = false;

/** The FontAwesome webfonts load only once an icon of theirs is shown; after a failure, the next such icon asks again. */
function useFontAwesome(needed: boolean): void {
  useEffect(() => {
    if (!needed || fontAwesomeRequested) return;
    fontAwesomeRequested = true;
    import('./font-awesome.css').catch(() => (fontAwesomeRequested = false));
  }, [needed]);
}

function fontAwesomeClass(family: string | undefined): string {
  if (family?.includes('Brands')) return 'fab';
  if (family?.includes('Regular')) return 'far';
  return 'fas';
}

/** Draws one glyph of an icon font at `size`, in `color` (the ambient text colour by default). */
export function IconView(props: { icon: IconData; size?: number; color?: Argb; label?: string; className?: string }) {
  const { icon, size = 24, color } = props;
  const isFontAwesome = icon.fontFamily?.startsWith('FontAwesome') ?? false;
  useFontAwesome(isFontAwesome);
  // Layout comes from the `.icon-view` rule; only what varies is set per icon.
  const style: CSSProperties = {
    width: size,
    height: size,
    fontSize: size,
    lineHeight: `${size}px`,
    color: color === undefined ? undefined : cssColor(color),
  };
  const a11y = props.label ? { role: 'img', 'aria-label': props.label } : { 'aria-hidden': true };
  if (isFontAwesome) {
    const glyph = String.fromCodePoint(icon.codePoint);
    return (
      <span
        className={`icon-view ${fontAwesomeClass(icon.fontFamily)} ${props.className ?? ''}`}
        style={style}
        {...a11y}
      >
        <span style={{ fontFamily: 'inherit' }}>{glyph}</span>
      </span>
    );
  }
  const path = materialPaths[icon.codePoint];
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      style={style}
      className={`icon-view icon-view-svg${icon.matchTextDirection ? ' icon-view-mirrored' : ''}${props.className ? ` ${props.className}` : ''}`}
      {...a11y}
    >
      {path ? <path d={path} /> : <rect x="4" y="4" width="16" height="16" rx="3" opacity="0.4" />}
    </svg>
  );
}
