/*
 * Builds one entry for each web and video page, holding the page record and a single button that
 * opens it. The button's map key is the route of the dashboard that shows it, which must match the
 * key in that dashboard's layout slot in pages.ts. For example, the slot made from routes.w1 and
 * routes.home finds the button stored under routes.home in the w1 entry. Presets supply the look,
 * while the title and image path come from the page.
 */
import { lazy } from '../../platform/toolkit/late';
import { AssetImage } from '../../platform/toolkit/asset-image';
import { EdgeInsets } from '../../platform/toolkit/geometry';
import type { Argb } from '../../platform/toolkit/color';
import type { TextStyle } from '../../platform/toolkit/text-style';
import { WebViewEntry, YoutubeEntry } from '../model/registry-entries';
import { DashboardButton } from '../model/tiles';
import type { WebViewPage, YoutubePage } from '../model/page-records';
import * as pages from './pages';
import { routes } from './routes';
import { assetPaths } from './assets';
import { buildDashboardButton, buttonIconTheme, latoStyle, shape } from './tile-presets';

interface ButtonPreset {
  sideWidth: number;
  /**
   * Styles are functions, so no text style is created while this module loads; each button calls
   * them for its own.
   */
  titleStyle: () => TextStyle;
  subtitleStyle: () => TextStyle;
  subtitle?: string;
  backgroundColour: Argb;
}

/**
 * The alpha byte 0xa3 is 163 of 255, so the black background is about 64% opaque.
 */
const videoButton: ButtonPreset = {
  sideWidth: 1.0,
  titleStyle: () => latoStyle(0xffffffff, 20.0, 700, 'normal'),
  subtitleStyle: () => latoStyle(0xffffffff, 20.0, 700, 'normal'),
  backgroundColour: 0xa3000000,
};

const topicPageButton: ButtonPreset = {
  sideWidth: 2.0,
  titleStyle: () => latoStyle(0xff000000, 20.0, 700, 'normal'),
  subtitleStyle: () => latoStyle(0xff000000, 20.0, 700, 'normal'),
  backgroundColour: 0x94f1f7f5,
};

const guideButton: ButtonPreset = {
  sideWidth: 2.0,
  titleStyle: () => latoStyle(0xffffffff, 20.0, 700, 'normal'),
  subtitleStyle: () => latoStyle(0xffffffff, 18.0, 300, 'italic'),
  subtitle: 'Guide',
  backgroundColour: 0x94000000,
};

/**
 * Starts with a bare button, which buildDashboardButton fills in place. The subtitle style goes
 * before the title and the title style after the background colour; both are TextStyle values, so
 * the type checker would not notice a swap. A preset without a subtitle passes undefined.
 */
function pageButton(page: YoutubePage | WebViewPage, preset: ButtonPreset, imagePath: string): DashboardButton {
  const button = new DashboardButton();
  buildDashboardButton(
    button,
    page,
    buttonIconTheme(),
    2,
    EdgeInsets.all(5),
    shape(5.0, 0xffffffff, preset.sideWidth),
    preset.subtitleStyle(),
    page.title,
    preset.backgroundColour,
    preset.titleStyle(),
    { image: new AssetImage(imagePath), subtitle: preset.subtitle },
  );
  return button;
}

/**
 * Takes the page getter rather than the page, so the record is requested only inside the lazy
 * callback. The route also selects the button image.
 */
function webEntry(page: () => WebViewPage, shownOn: string, preset: ButtonPreset) {
  return lazy(() => {
    const p = page();
    return new WebViewEntry(new Map([[shownOn, pageButton(p, preset, assetPaths.webButtonImage(p.route))]]), p);
  });
}

function videoEntry(page: () => YoutubePage) {
  return lazy(() => {
    const p = page();
    return new YoutubeEntry(
      new Map([[routes.videos, pageButton(p, videoButton, assetPaths.videoButtonImage(p.route))]]),
      p,
    );
  });
}

/**
 * Moving a button to another dashboard means changing the route here and the slot in the layouts
 * together.
 */
export const w1EntryContent = webEntry(pages.w1Page, routes.home, guideButton);
export const w2EntryContent = webEntry(pages.w2Page, routes.home, guideButton);
export const w3EntryContent = webEntry(pages.w3Page, routes.topic, topicPageButton);
export const w4EntryContent = webEntry(pages.w4Page, routes.topic, topicPageButton);
export const w5EntryContent = webEntry(pages.w5Page, routes.topic, topicPageButton);
export const w6EntryContent = webEntry(pages.w6Page, routes.topic, topicPageButton);
export const w7EntryContent = webEntry(pages.w7Page, routes.topic, topicPageButton);
export const w8EntryContent = webEntry(pages.w8Page, routes.topic, topicPageButton);
export const y1EntryContent = videoEntry(pages.y1Page);
export const y2EntryContent = videoEntry(pages.y2Page);
export const y3EntryContent = videoEntry(pages.y3Page);
export const y4EntryContent = videoEntry(pages.y4Page);
export const y5EntryContent = videoEntry(pages.y5Page);
export const y6EntryContent = videoEntry(pages.y6Page);
