import { Capacitor } from '@capacitor/core';
import { cssColor, type Argb } from '../toolkit/color';
import type { SystemOverlayStyle } from '../toolkit/theme-data';

let defaultColor: string | null | undefined;

function themeColorMeta(): HTMLMetaElement | null {
  return document.querySelector('meta[name="theme-color"]');
}

/**
 * Colours the system's status bar for the page on screen: the browser's theme
 * colour, or the native status bar in a shell. A page without a style of its
 * own gets the app's default back.
 */
export function applyStatusBarStyle(style: SystemOverlayStyle | undefined): void {
  const meta = themeColorMeta();
  if (meta) {
    if (defaultColor === undefined) defaultColor = meta.getAttribute('content');
    const color = style?.statusBarColor;
    const content = color === undefined ? defaultColor : cssColor(color as Argb);
    // Setting the same colour again still makes the browser restyle its chrome.
    if (content !== null && meta.getAttribute('content') !== content) meta.setAttribute('content', content);
  }
  if (Capacitor.isNativePlatform() && style) void applyNative(style);
}

async function applyNative(style: SystemOverlayStyle): Promise<void> {
  try {
    const { StatusBar, Style } = await import('@capacitor/status-bar');
    if (style.statusBarColor !== undefined && Capacitor.getPlatform() === 'android') {
      await StatusBar.setBackgroundColor({ color: cssHex(style.statusBarColor) });
    }
    // The icon brightness names the icons' shade: light icons go with the dark style.
    if (style.statusBarIconBrightness !== undefined) {
      await StatusBar.setStyle({ style: style.statusBarIconBrightness === 'light' ? Style.Dark : Style.Light });
    }
  } catch {
    // A shell without the status-bar plugin keeps its own colours.
  }
}

/** #RRGGBB of an ARGB colour (the plugin takes no alpha). */
function cssHex(color: Argb): string {
  return `#${(color & 0xffffff).toString(16).padStart(6, '0')}`;
}
