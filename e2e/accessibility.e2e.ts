// Accessibility in the browser: axe on every screen state, and the keyboard paths a tool cannot see
// (the focus ring, where the focus goes on navigation, what is announced).
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from '@playwright/test';
import type { FakeYoutubeConfig } from '../src/platform/youtube/fake-youtube-config';
import { expectTopRoute, routes, tapButton, topFrame, topPage, walkToHome, watchConsole } from './support';
import { adLayer, fillAtOnce, noFill, openWithTestAds, walkUntilInterstitial } from './ad-fixtures';
import { bannerOffer, iconOffer, noTicks, offerHost, refreshOffer, serveOffer, type Offer } from './offer-fixtures';

/**
 * Both titles are also turned into regular expressions for finding tiles, so a new title with
 * characters such as ? or ( would need escaping there.
 */
const w1Title = 'Get Started with Deckwisp AI';
const y1Title = 'How to Create Powerpoint Presentation in 5 steps using AI';

/** The faults axe finds that block or badly hinder someone: serious and critical, WCAG 2.1 A and AA. */
async function seriousViolations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).analyze();
  // Each fault becomes one string, the rule's id and then the selectors of its elements, so a
  // failed comparison with the empty list names what to mend. For an element inside a frame,
  // target holds the frame's selector before the element's own; the space joins them.
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/** The video pages run the fake player and metadata client, offline and under the test's control. */
async function runFakeYoutube(page: Page): Promise<void> {
  // The duration is in milliseconds: 60_000 is the minute that the seek bar shows as 0 to 60
  // seconds.
  const config: FakeYoutubeConfig = {
    video: { title: 'Five steps to a finished deck', author: 'Deckwisp Tutorials', duration: 60_000 },
    initialState: 'paused',
    description: 'Build a deck in five steps.',
  };
  // The config is handed over as an argument because the function runs in the browser and can't
  // see this scope. It must be registered before the app is loaded.
  await page.addInitScript((c) => {
    window.__velkoraFakeYoutube = c;
  }, config);
}

async function openVideoPage(page: Page): Promise<Locator> {
  // Has to come before the walk, which loads the app; an init script does nothing for a document
  // already there.
  await runFakeYoutube(page);
  await walkToHome(page);
  await tapButton(page, /Video Tutorial/);
  await expectTopRoute(page, routes.videos);
  await tapButton(page, new RegExp(y1Title));
  await expectTopRoute(page, routes.y1);
  const yt = topPage(page);
  // The description comes from the fake config, so seeing it shows that the fake data has reached
  // the page.
  await expect(yt.getByText('Build a deck in five steps.')).toBeVisible();
  return yt;
}

async function openCustomPage(page: Page): Promise<void> {
  await walkToHome(page);
  await tapButton(page, new RegExp(w1Title));
  await expectTopRoute(page, routes.w1);
  await expect(topFrame(page).getByRole('heading', { level: 1 })).toHaveText(w1Title);
}

async function openSearch(page: Page): Promise<Locator> {
  await walkToHome(page);
  await topPage(page).getByRole('button', { name: 'Search' }).click();
  const field = topPage(page).getByRole('searchbox', { name: 'Search' });
  // Callers type through page.keyboard, which goes to whatever has the focus, so the field must
  // have it before this returns.
  await expect(field).toBeFocused();
  return field;
}

/** Start's drawer, opened from the keyboard through the hidden menu button. */
async function openStartDrawer(page: Page): Promise<Locator> {
  await page.goto('./');
  await page.mouse.click(195, 300);
  await expectTopRoute(page, routes.start);
  const menu = topPage(page).getByRole('button', { name: 'Open navigation menu' });
  await tabTo(page, menu);
  await page.keyboard.press('Enter');
  const drawer = topPage(page).getByRole('navigation', { name: 'Navigation menu' });
  await expect(drawer).toBeVisible();
  // The drawer can be visible before the focus has moved into it, so this polls. Callers then
  // press Tab from inside the drawer.
  await expect.poll(() => drawer.evaluate((el) => el.contains(document.activeElement))).toBe(true);
  return drawer;
}

async function openAbout(page: Page): Promise<void> {
  await openCustomPage(page);
  const link = topFrame(page).getByRole('link', { name: 'About this app' });
  await link.scrollIntoViewIfNeeded();
  await link.click();
  await expectTopRoute(page, routes.about);
  await expect(topPage(page).getByText(/^VERSION /)).toBeVisible();
}

const storeButton = (page: Page) => topPage(page).getByRole('button', { name: 'Store preferences' });

async function openStorePopover(page: Page): Promise<Locator> {
  await walkToHome(page, { app: './harness/store.html' });
  await storeButton(page).click();
  const dialog = page.getByRole('dialog', { name: 'Store preferences' });
  await expect(dialog.getByRole('combobox', { name: /Currency/ })).toBeVisible();
  return dialog;
}

/**
 * Every screen state the sweep visits, each reached from a fresh start as a user gets there.
 * A new view gets its entry here.
 */
// The offer's colours are the offer server's to choose; these read well, so what is checked is the app's part.
const readableBanner = bannerOffer([routes.w1], { titleColor: '1E5BD8', buttonColor: '00783C' });

/** The first guide page with `offer` shown over it. */
async function openOffer(page: Page, offer: Offer): Promise<Locator> {
  // The host and the offer are set up before the walk; the refresh comes once the guide page is on
  // top, which is the route both kinds of offer used here are made for.
  await offerHost(page);
  await serveOffer(page, offer, noTicks);
  await openCustomPage(page);
  await refreshOffer(page);
  // An icon offer is looked up as a button, any other type as a complementary landmark; both carry
  // the offer's title as their accessible name.
  const shown =
    offer.type === 'icon'
      ? topPage(page).getByRole('button', { name: String(offer.title) })
      : topPage(page).getByRole('complementary', { name: String(offer.title) });
  await expect(shown).toBeVisible();
  return shown;
}

/**
 * Each entry becomes one test per locale, and its name goes into the test's title, so names must
 * be unique. What reach resolves to is ignored, which lets helpers that return a locator be used
 * directly. A reach should wait for its view to show, because axe runs straight after it.
 */
const screenStates: { name: string; reach: (page: Page) => Promise<unknown> }[] = [
  {
    name: 'Welcome',
    reach: async (page) => {
      await page.goto('./');
      await expectTopRoute(page, routes.welcome);
    },
  },
  {
    name: 'Start',
    reach: async (page) => {
      await page.goto('./');
      await page.mouse.click(195, 300);
      await expectTopRoute(page, routes.start);
    },
  },
  { name: 'Home', reach: walkToHome },
  {
    name: 'the topic dashboard',
    reach: async (page) => {
      await walkToHome(page);
      await tapButton(page, /Explore Deckwisp AI/);
      await expectTopRoute(page, routes.topic);
    },
  },
  {
    name: 'the video dashboard',
    reach: async (page) => {
      await walkToHome(page);
      await tapButton(page, /Video Tutorial/);
      await expectTopRoute(page, routes.videos);
    },
  },
  { name: 'Home with the search bar open', reach: openSearch },
  {
    name: 'Home with "No matches found"',
    reach: async (page) => {
      await openSearch(page);
      await page.keyboard.type('deck');
      await expect(topPage(page).getByText('No matches found')).toBeVisible();
    },
  },
  { name: 'the drawer open', reach: openStartDrawer },
  // axe goes into the page's frame as well.
  { name: 'a custom page and its frame', reach: openCustomPage },
  { name: 'a YouTube page', reach: openVideoPage },
  {
    name: 'the speed menu',
    reach: async (page) => {
      const yt = await openVideoPage(page);
      await yt.getByRole('button', { name: 'Change playback speed' }).click();
      await expect(page.getByRole('menuitem', { name: 'Normal' })).toBeVisible();
    },
  },
  { name: 'the About page', reach: openAbout },
  { name: 'a banner offer', reach: (page) => openOffer(page, readableBanner) },
  { name: 'an icon offer', reach: (page) => openOffer(page, iconOffer([routes.w1], 'right')) },
  {
    name: "the offer's dialog",
    reach: async (page) => {
      const banner = await openOffer(page, readableBanner);
      await banner.getByRole('button', { name: 'Open' }).click();
      const dialog = page.getByRole('dialog', { name: 'Offer page' });
      await expect(
        dialog.locator('iframe').contentFrame().getByRole('heading', { name: 'Spin the wheel' }),
      ).toBeVisible();
    },
  },
  {
    name: 'the test interstitial',
    reach: async (page) => {
      await openWithTestAds(page, fillAtOnce);
      await walkUntilInterstitial(page);
      await expect(adLayer(page)).toBeVisible();
    },
  },
  {
    name: 'Home with test native ads',
    reach: async (page) => {
      // No interstitial fills, so none comes over Home on the way.
      await openWithTestAds(page, { interstitial: noFill, native: { fillAfterMs: 0 } });
      // The walk is two taps: the first leaves Welcome for Start, the second, lower down, leaves
      // Start for Home, where the ads are awaited.
      await page.mouse.click(195, 300);
      await expectTopRoute(page, routes.start);
      await page.mouse.click(195, 600);
      // Several ads may carry this label, and an assertion on a locator with more than one match
      // fails, hence first().
      await expect(topPage(page).getByText('Test ad').first()).toBeVisible();
    },
  },
  {
    name: "the store's Home and its preferences button",
    reach: async (page) => {
      await walkToHome(page, { app: './harness/store.html' });
      await expect(storeButton(page)).toContainText('USD');
    },
  },
  { name: 'the store popover', reach: openStorePopover },
  {
    name: "the store popover's currency list",
    reach: async (page) => {
      const dialog = await openStorePopover(page);
      await dialog.getByRole('combobox', { name: /Currency/ }).click();
      // Looked up on the page and not in the dialog, so it is found wherever the list is attached.
      await expect(page.getByRole('listbox')).toBeVisible();
    },
  },
];

// Hebrew lays the app out from right to left, so every state is checked in both directions.
for (const locale of ['en-US', 'he-IL']) {
  test.describe(`axe, ${locale}:`, () => {
    test.use({ locale });
    for (const state of screenStates) {
      test(`no serious or critical violation on ${state.name}`, async ({ page }) => {
        // Must start before reach, or messages from loading the app would be missed.
        const problems = watchConsole(page);
        await state.reach(page);
        expect(await seriousViolations(page)).toEqual([]);
        expect(problems).toEqual([]);
      });
    }
  });
}

/** Presses Tab (or Shift+Tab) until the control has the focus, as a keyboard user gets there. */
async function tabTo(page: Page, control: Locator, key: 'Tab' | 'Shift+Tab' = 'Tab'): Promise<void> {
  // The focus is checked before each press, so a control that already has it costs none, and one
  // up to 39 presses away is found. The limit turns a control that can't be reached, or a focus
  // caught in a loop elsewhere, into a clear error instead of an endless test.
  for (let i = 0; i < 40; i++) {
    if (await control.evaluate((el) => el === document.activeElement)) return;
    await page.keyboard.press(key);
  }
  throw new Error(`${key} never reached ${control}`);
}

/**
 * How the focused control looks against itself unfocused: the pixels that changed by at least
 * 3:1, measured in lines one CSS pixel wide all round the box. Without a ring of its own a
 * control scores 0 (the material focus highlights change nothing by 3:1); a solid band one
 * pixel wide scores a little under 1, where round corners cut the box's length.
 */
async function ringCoverage(page: Page, control: Locator): Promise<number> {
  const b = await control.boundingBox();
  if (!b) throw new Error('not laid out');
  // Two pixels more on each side take in a ring drawn outside the box. A 48 × 48 control at (10,
  // 10) is pictured as 52 × 52 from (8, 8).
  const clip = { x: b.x - 2, y: b.y - 2, width: b.width + 4, height: b.height + 4 };
  // Animations and the caret are kept out of both pictures, so the focus is what differs between
  // them.
  const focused = (await page.screenshot({ clip, animations: 'disabled', caret: 'hide' })).toString('base64');
  // Blurred for the second picture and focused again right after it, so the caller's next tabTo
  // goes on from this control and not from the start of the document.
  await control.evaluate((el) => (el as HTMLElement).blur());
  const unfocused = (await page.screenshot({ clip, animations: 'disabled', caret: 'hide' })).toString('base64');
  await control.focus();
  // The pictures are compared in the page because the browser can decode PNG and give back pixels
  // without a further library. They travel as base64, since arguments have to be serializable.
  const strongPixels = await page.evaluate(
    async ([a, b]) => {
      const pixels = async (base64: string) => {
        const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
        const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(bitmap, 0, 0);
        return context.getImageData(0, 0, bitmap.width, bitmap.height).data;
      };
      // Undoes the sRGB curve of one 0–255 channel, as WCAG's relative luminance asks; the weights
      // below then add up red, green and blue.
      const channel = (v: number) => {
        const c = v / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      const luminance = (d: Uint8ClampedArray, i: number) =>
        0.2126 * channel(d[i]) + 0.7152 * channel(d[i + 1]) + 0.0722 * channel(d[i + 2]);
      const [x, y] = [await pixels(a), await pixels(b)];
      let strong = 0;
      // Four bytes a pixel, red, green, blue and alpha; alpha is not looked at. Both pictures have
      // the same clip and so the same length, and one index serves both.
      for (let i = 0; i < x.length; i += 4) {
        const [l1, l2] = [luminance(x, i), luminance(y, i)];
        // The WCAG contrast ratio, with the lighter value on top whichever picture it comes from.
        // White (1.0) turning to a luminance of 0.25 gives 1.05 / 0.30 = 3.5 and counts; turning
        // to 0.5 gives 1.05 / 0.55, about 1.9, and does not.
        if ((Math.max(l1, l2) + 0.05) / (Math.min(l1, l2) + 0.05) >= 3) strong++;
      }
      return strong;
    },
    [focused, unfocused] as const,
  );
  const dpr = await page.evaluate(() => devicePixelRatio);
  // The box is in CSS pixels and the pictures in device pixels, so the ratio goes in twice, for
  // the length of the line and for its width. A 100 × 48 box at a ratio of 2 gives 2 × 148 × 4 =
  // 1184 pixels. A solid ring two CSS pixels wide therefore scores about 2.
  const outlinePixels = 2 * (b.width + b.height) * dpr * dpr;
  return strongPixels / outlinePixels;
}

test.describe('one focus ring, seen on every control', () => {
  const expectRing = async (page: Page, control: Locator) => {
    // Checked first, because ringCoverage takes its first picture as things stand and would
    // otherwise compare two unfocused ones.
    await expect(control).toBeFocused();
    // Just under 1, so that a one-pixel ring shortened by round corners still passes.
    expect(await ringCoverage(page, control)).toBeGreaterThanOrEqual(0.8);
  };

  test("a dashboard tile, drawn over its picture, and Start's hidden menu button", async ({ page }) => {
    await walkToHome(page);
    const tile = topPage(page).getByRole('button', { name: new RegExp(w1Title) });
    await tabTo(page, tile);
    await expectRing(page, tile);

    await page.goBack();
    await expectTopRoute(page, routes.start);
    const menu = topPage(page).getByRole('button', { name: 'Open navigation menu' });
    await tabTo(page, menu);
    await expectRing(page, menu);
  });

  test('the drawer items', async ({ page }) => {
    const drawer = await openStartDrawer(page);
    const item = drawer.getByRole('button', { name: 'Video Tutorials' });
    await tabTo(page, item);
    await expectRing(page, item);
  });

  test("the search bar's Submit and Clear", async ({ page }) => {
    await openSearch(page);
    for (const name of ['Clear search', 'Submit search']) {
      const control = topPage(page).getByRole('button', { name });
      await tabTo(page, control);
      await expectRing(page, control);
    }
  });

  test('the YouTube page: back, seek bar, seek and play buttons, playback speed', async ({ page }) => {
    const yt = await openVideoPage(page);
    const back = yt.locator('.app-toolbar-leading').getByRole('button', { name: 'Back' });
    // Back is reached by going backwards; the controls below are then reached forwards from it.
    await tabTo(page, back, 'Shift+Tab');
    await expectRing(page, back);
    // Play needs an exact name: names match by part and without regard to case, so "Play" would
    // also find "Change playback speed".
    for (const control of [
      yt.getByRole('slider', { name: 'Seek' }),
      yt.getByRole('button', { name: 'Seek back 10 seconds' }),
      yt.getByRole('button', { name: 'Play', exact: true }),
      yt.getByRole('button', { name: 'Seek forward 10 seconds' }),
      yt.getByRole('button', { name: 'Change playback speed' }),
    ]) {
      await tabTo(page, control);
      await expectRing(page, control);
    }
  });

  test('the store button, the popover and its selector', async ({ page }) => {
    await openStorePopover(page);
    // Closing by Escape puts the focus on the store button, so its ring can be measured without
    // tabbing there. Enter then opens the popover again from the keyboard.
    await page.keyboard.press('Escape');
    const button = storeButton(page);
    await expect(button).toBeFocused();
    await expectRing(page, button);
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Store preferences' });
    for (const control of [
      dialog.getByRole('button', { name: 'Close store preferences' }),
      dialog.getByRole('combobox', { name: /Currency/ }),
    ]) {
      await tabTo(page, control);
      await expectRing(page, control);
    }
  });

  test("the About page's button", async ({ page }) => {
    await openAbout(page);
    const button = topPage(page).getByRole('button', { name: /DEVELOPER'S PAGE/ });
    await tabTo(page, button);
    await expectRing(page, button);
  });
});

test('the seek bar answers Home, End, PageUp and PageDown as sliders do', async ({ page }) => {
  const yt = await openVideoPage(page);
  const slider = yt.getByRole('slider', { name: 'Seek' });
  await tabTo(page, slider);
  // The fake player answers seeks as a real one, so the bar follows; a page is a tenth of the minute.
  for (const [key, seconds] of [
    ['End', '60'],
    ['PageDown', '54'],
    ['Home', '0'],
    ['PageUp', '6'],
  ] as const) {
    // Each key starts from where the last one left the bar, so the order matters: End goes to 60,
    // PageDown takes 6 off to 54, Home goes to 0 and PageUp adds 6.
    await page.keyboard.press(key);
    await expect(slider).toHaveAttribute('aria-valuenow', seconds);
  }
});

test('the toolbar under the open search bar cannot be reached; closing the bar gives the focus back', async ({
  page,
}) => {
  await walkToHome(page);
  const search = topPage(page).getByRole('button', { name: 'Search' });
  await tabTo(page, search);
  await page.keyboard.press('Enter');
  await expect(topPage(page).getByRole('searchbox', { name: 'Search' })).toBeFocused();
  const toolbar = topPage(page).locator('.app-toolbar-row');
  const reached: string[] = [];
  // Three steps forward and four back from the field, so both ways out of the search bar are
  // tried.
  for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
    await page.keyboard.press(key);
    const inToolbar = await toolbar.evaluate((row) => row.contains(document.activeElement));
    // Keeps the start of the element's markup instead of a plain yes or no, so a failure shows
    // which toolbar control was reached.
    if (inToolbar) reached.push(await page.evaluate(() => document.activeElement?.outerHTML.slice(0, 80) ?? ''));
  }
  expect(reached).toEqual([]);
  // Clear closes the bar; the focus goes back to the Search button, not to the document.
  await tabTo(page, topPage(page).getByRole('button', { name: 'Clear search' }));
  await page.keyboard.press('Enter');
  await expect(topPage(page).getByRole('searchbox')).toHaveCount(0);
  await expect(search).toBeFocused();
});

const announcer = (page: Page) => page.locator('[role="status"][aria-live="polite"]');
const titleHeading = (page: Page, name: string) => topPage(page).getByRole('heading', { level: 1, name });

test.describe('focus and announcement on navigation', () => {
  for (const locale of ['en-US', 'he-IL']) {
    // Makes its own context for the locale instead of using the page fixture, and so has to close
    // it at the end.
    test(`${locale}: a tile opens its page on the title; back gives the focus to the tile`, async ({ browser }) => {
      const context = await browser.newContext({ locale });
      const page = await context.newPage();
      const problems = watchConsole(page);
      await walkToHome(page);
      await expect(titleHeading(page, 'Home')).toBeFocused();
      await expect(announcer(page)).toHaveText('Home');
      // Exactly one polite region for the whole app.
      await expect(announcer(page)).toHaveCount(1);

      const tile = topPage(page).getByRole('button', { name: new RegExp(w1Title) });
      await tabTo(page, tile);
      await page.keyboard.press('Enter');
      await expectTopRoute(page, routes.w1);
      await expect(titleHeading(page, w1Title)).toBeFocused();
      await expect(announcer(page)).toHaveText(w1Title);

      await page.goBack();
      await expectTopRoute(page, routes.home);
      // A locator is looked up anew at each use, so this finds the tile on the Home page now on
      // top, even if its element was made again.
      await expect(tile).toBeFocused();
      await expect(announcer(page)).toHaveText('Home');
      expect(problems).toEqual([]);
      await context.close();
    });
  }

  test('a drawer link opens its page on the title; a page without an app bar takes the focus itself', async ({
    page,
  }) => {
    const drawer = await openStartDrawer(page);
    // press on a locator focuses the item first, so no tabbing is needed here.
    await drawer.getByRole('button', { name: 'Video Tutorials' }).press('Enter');
    await expectTopRoute(page, routes.videos);
    await expect(titleHeading(page, 'Video Tutorials')).toBeFocused();
    await expect(announcer(page)).toHaveText('Video Tutorials');

    // Back on Start (no app bar): the focus is in the page, never on the document's body.
    await page.goBack();
    await expectTopRoute(page, routes.start);
    await expect(announcer(page)).toHaveText('Start');
    // This reads the focus once, without retrying. The awaited announcement above is what gives
    // the navigation time to finish.
    expect(await topPage(page).evaluate((el) => el.contains(document.activeElement))).toBe(true);
  });
});

test('Escape closes the search bar as back does, focus back on Search; each outcome is announced', async ({ page }) => {
  const problems = watchConsole(page);
  await walkToHome(page, { app: './harness/store.html' });
  const search = topPage(page).getByRole('button', { name: 'Search' });
  await tabTo(page, search);
  await page.keyboard.press('Enter');
  const field = topPage(page).getByRole('searchbox', { name: 'Search' });
  await expect(field).toBeFocused();

  await page.keyboard.type('template');
  const hits = topPage(page).locator('.search-result-tile');
  await expect(hits.first()).toBeVisible();
  // Results of the query typed so far may show for a moment: the last query's count is what is said.
  await expect
    .poll(async () => {
      // Count and announcement are read together on every try, since both change while results
      // come in. One hit must read "1 result found", three "3 results found".
      const count = await hits.count();
      return (await announcer(page).textContent()) === (count === 1 ? '1 result found' : `${count} results found`);
    })
    .toBe(true);
  // Added to what is already in the field, so the query becomes "templatezzz", which matches
  // nothing.
  await page.keyboard.type('zzz');
  await expect(topPage(page).getByText('No matches found')).toBeVisible();
  await expect(announcer(page)).toHaveText('No matches found');

  await page.keyboard.press('Escape');
  await expect(topPage(page).getByRole('searchbox')).toHaveCount(0);
  await expect(search).toBeFocused();
  await expect(topPage(page).getByText('No matches found')).toBeHidden();
  // The bar is closed: a second Escape leaves the page where it is.
  await page.keyboard.press('Escape');
  await expectTopRoute(page, routes.home);
  await expect(search).toBeFocused();
  expect(problems).toEqual([]);
});

for (const locale of ['en-US', 'he-IL']) {
  test.describe(`${locale}, the seek bar`, () => {
    test.use({ locale });

    test('moves its thumb the way the arrow points, and a tap seeks to the spot tapped', async ({ page }) => {
      const yt = await openVideoPage(page);
      const slider = yt.getByRole('slider', { name: 'Seek' });
      // The middle of the thumb in viewport coordinates. These don't turn with the layout, so
      // larger always means further right.
      const thumbX = async () => {
        const b = await slider.locator('.media-progress-thumb').boundingBox();
        return b!.x + b!.width / 2;
      };
      await tabTo(page, slider);
      // Starts at 6 seconds so that there is room to move either way; from 0 a step back could not
      // show.
      await page.keyboard.press('PageUp');
      await expect(slider).toHaveAttribute('aria-valuenow', '6');
      // In a right-to-left layout the bar fills from the right: rightwards is back in time.
      const rightToLeft = locale === 'he-IL';
      // An arrow moves 5 seconds. From left to right the bar goes 6, 11, 6; from right to left it
      // goes 6, 1, 6. ArrowLeft undoes ArrowRight, so it ends at 6 in both.
      for (const [key, seconds] of [
        ['ArrowRight', rightToLeft ? '1' : '11'],
        ['ArrowLeft', '6'],
      ] as const) {
        const before = await thumbX();
        await page.keyboard.press(key);
        await expect(slider).toHaveAttribute('aria-valuenow', seconds);
        const after = await thumbX();
        // The thumb must follow the arrow on the screen in both locales, even where the seconds go
        // the other way.
        expect(key === 'ArrowRight' ? after > before : after < before).toBe(true);
      }

      const b = (await slider.boundingBox())!;
      // The track is taken to begin 10 pixels in from each end, and the tap lands a quarter of the
      // way along it from the left. On a bar 320 wide that is 10 + 300 × 0.25 = 85 pixels in. A
      // quarter of the minute is 15 seconds; filled from the right, the same spot is three
      // quarters, 45.
      const x = b.x + 10 + (b.width - 20) * 0.25;
      await page.touchscreen.tap(x, b.y + b.height / 2);
      await expect(slider).toHaveAttribute('aria-valuenow', rightToLeft ? '45' : '15');
      expect(Math.abs((await thumbX()) - x)).toBeLessThan(2);
    });
  });
}

test.describe('touch targets', () => {
  const atLeast48 = async (control: Locator) => {
    const b = (await control.boundingBox())!;
    // Compares both sides at once, so a failure says whether the width, the height or both are too
    // small.
    expect({ width: b.width >= 48, height: b.height >= 48 }).toEqual({ width: true, height: true });
  };

  for (const { where, reach, names } of [
    { where: 'the search bar', reach: openSearch, names: ['Clear search', 'Submit search'] },
    { where: 'the YouTube page', reach: openVideoPage, names: ['Change playback speed'] },
    { where: 'the store popover', reach: openStorePopover, names: ['Try load again'] },
  ]) {
    test(`on ${where} are 48 × 48 at least`, async ({ page }) => {
      await reach(page);
      // Takes the first match, because a name may fit more than one button on the page.
      for (const name of names) await atLeast48(page.getByRole('button', { name }).first());
    });
  }

  test("the popover's indicator copy keeps its 60 × 40 box and takes a tap just above or below it", async ({
    page,
  }) => {
    const dialog = await openStorePopover(page);
    const copy = dialog.getByRole('button', { name: 'USD, Close store preferences' });
    const b = (await copy.boundingBox())!;
    expect(b).toMatchObject({ width: 60, height: 40 });
    const x = b.x + b.width / 2;
    // Three pixels outside the box, above and below: the browser must still find the button there,
    // so its area for taps has to reach past its visible box.
    for (const y of [b.y - 3, b.y + b.height + 3]) {
      const hit = await page.evaluate(
        ([px, py]) => document.elementFromPoint(px, py)?.closest('button')?.getAttribute('aria-label') ?? null,
        [x, y],
      );
      // The message names the height that failed, since both spots run through the same check.
      expect(hit, `at y ${y}`).toBe('USD, Close store preferences');
    }
    // A real tap below the box must do what the button does, which is to close the popover.
    await page.touchscreen.tap(x, b.y + b.height + 3);
    await expect(dialog).toHaveCount(0);
  });
});

test.describe('a dialog keeps the focus inside while it is open', () => {
  /** Presses `key` `times` times; answers, each time, whether the focus was inside `dialog`. */
  const pressAndTrack = async (page: Page, dialog: Locator, key: string, times: number) => {
    const inside: boolean[] = [];
    for (let i = 0; i < times; i++) {
      await page.keyboard.press(key);
      // While the focus is in a frame, the outer document's active element is the iframe itself,
      // so focus within the offer's page counts as inside the dialog.
      inside.push(await dialog.evaluate((el) => el.contains(document.activeElement)));
    }
    return inside;
  };

  test('the store popover: Tab and Shift+Tab go round its controls', async ({ page }) => {
    const dialog = await openStorePopover(page);
    const copy = dialog.getByRole('button', { name: /Close store preferences/ });
    // Counts the stops from what is rendered, leaving out controls that are hidden or have a
    // negative tabindex, so a new control in the popover needs no change here. With 5 stops, Tab
    // is pressed 6 times.
    const stops = await dialog.evaluate(
      (el) =>
        [...el.querySelectorAll<HTMLElement>('button, input, [tabindex]')].filter(
          (c) => c.tabIndex >= 0 && c.checkVisibility(),
        ).length,
    );
    expect(await pressAndTrack(page, dialog, 'Tab', stops + 1)).toEqual(Array(stops + 1).fill(true));
    // One more than there are stops: round once, back on the first.
    await expect(copy).toBeFocused();
    // One step back from the first stop has to wrap round to another control and not leave the
    // dialog.
    expect(await pressAndTrack(page, dialog, 'Shift+Tab', 1)).toEqual([true]);
    await expect(copy).not.toBeFocused();
  });

  test("the offer's dialog: Tab out of the offer's page comes back into it", async ({ page }) => {
    await openOffer(page, readableBanner).then((banner) => banner.getByRole('button', { name: 'Open' }).click());
    const dialog = page.getByRole('dialog', { name: 'Offer page' });
    const done = dialog.locator('iframe').contentFrame().getByRole('button', { name: 'Done' });
    await expect(done).toBeVisible();
    // The dialog itself holds the focus at first, so the presses start outside the offer's page
    // and have to go into it.
    await expect(dialog).toBeFocused();
    expect(await pressAndTrack(page, dialog, 'Tab', 5)).toEqual([true, true, true, true, true]);
    expect(await pressAndTrack(page, dialog, 'Shift+Tab', 5)).toEqual([true, true, true, true, true]);
    // Still visible after ten presses: moving the focus round has neither closed the dialog nor
    // replaced the offer's page.
    await expect(done).toBeVisible();
  });
});
