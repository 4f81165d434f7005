// Offers as the test build's offer server gives them, and the offer's own host played by `page.route`.
import type { Page, Route } from '@playwright/test';

export const offerOrigin = 'https://offers.example.test';
export const offerPage = `${offerOrigin}/page`;
export const offerImage = `${offerOrigin}/icon.svg`;

/** A page that closes the dialog the way offer pages do: a message to the app's window. */
export const offerPageHtml = `<!doctype html><html lang="en"><title>Offer</title>
<h1>Spin the wheel</h1>
<button type="button" onclick="parent.postMessage({ velkoraBridge: 'call', id: 1, name: 'closeWebView', args: [] }, '*')">Done</button>`;

const iconSvg =
  '<svg xmlns="http://www.w3.org/2000/svg" width="50" height="50"><circle cx="25" cy="25" r="20" fill="#000"/></svg>';

export type Offer = Record<string, unknown>;

export function bannerOffer(paths: string[], changes: Offer = {}): Offer {
  return {
    type: 'banner',
    title: 'A gift for you',
    text: 'Open today’s offer before it is gone.',
    buttonText: 'Open',
    titleColor: '2773FF',
    textColor: '000000',
    themeColor: 'FFFFFF',
    buttonColor: '00C64F',
    buttonTextColor: 'FFFFFF',
    titleFonts: 'Roboto',
    titleSize: 18,
    textFonts: 'Roboto',
    textSize: 14,
    url: offerPage,
    isEnabled: true,
    activityPaths: paths,
    ...changes,
  };
}

export function iconOffer(paths: string[], location: 'left' | 'right'): Offer {
  return {
    type: 'icon',
    title: 'Win a prize',
    imageUrl: offerImage,
    location,
    titleColor: '000000',
    iconColor: 'FFFFFF',
    themeColor: '2773FF',
    titleFonts: 'Roboto',
    titleSize: 16,
    isEnabled: true,
    url: offerPage,
    activityPaths: paths,
  };
}

/** The offer host: the offer page (held until `release` when asked) and the icon's picture. */
export async function offerHost(page: Page, options: { holdPage?: boolean; unreachable?: boolean } = {}) {
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.context().route(`${offerOrigin}/**`, async (route: Route) => {
    const url = route.request().url();
    if (url === offerImage) {
      return route.fulfill({
        contentType: 'image/svg+xml',
        headers: { 'access-control-allow-origin': '*' },
        body: iconSvg,
      });
    }
    if (options.unreachable) return route.abort('namenotresolved');
    if (options.holdPage) await held;
    return route.fulfill({ contentType: 'text/html', body: offerPageHtml });
  });
  return { release };
}

/** Gives the test build's offer server `offer` and the ticker `tickRateMs`, before the app starts. */
export async function serveOffer(page: Page, offer: Offer, tickRateMs: number): Promise<void> {
  await page.addInitScript(
    ({ offer, tickRateMs }) => {
      window.__gamificationTest = { offer, tickRateMs };
    },
    { offer, tickRateMs },
  );
}

export async function replaceOffer(page: Page, offer: Offer): Promise<void> {
  await page.evaluate((offer) => (window.__gamificationTest!.offer = offer), offer);
}

/** One refresh now, as a tick would run it. */
export async function refreshOffer(page: Page): Promise<void> {
  await page.evaluate(() => window.__appTestHooks!.gamificationController()!.refreshGamification());
}

// A period no test outlives: offers then come only from `refreshOffer`.
export const noTicks = 600_000;
