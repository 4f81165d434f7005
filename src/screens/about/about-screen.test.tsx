/*
 * Exercises the about page at three depths: opened through the whole app, mounted on a bare
 * navigator with a scroll controller of the test's own, and as the content column alone. The
 * app-level tests first register a recording launcher, then `openAbout` swaps the about entry of
 * the registry and waits until the developer button is there. The later tests skip `AppRoot`, so
 * they have to provide the configuration, and where needed the theme and the gamification scope,
 * themselves.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppRoot } from '../../app/app-root';
import { AppConfig, appConfigToken } from '../../shell/app-config';
import { AppState } from '../../shell/app-state';
import { buildAppConfig } from '../../app/start-up';
import { MemoryPreferenceStore } from '../../platform/device/preference-store';
import { orientationKey } from '../../platform/device/orientation';
import { setAppInstance } from '../../platform/toolkit/app-registry';
import { AssetImage } from '../../platform/toolkit/asset-image';
import { ProvideScope } from '../../platform/toolkit/build-context';
import { ThemeScope } from '../../platform/toolkit/theme-scope';
import { AboutPage } from '../../content/model/page-records';
import { AboutEntry, type PageRegistryEntry } from '../../content/model/registry-entries';
import { pageEntriesContent } from '../../content/generated/roots';
import { aboutPage } from '../../content/generated/pages';
import { routes } from '../../content/generated/routes';
import { urlLauncherKey, type UrlLauncher } from '../../platform/launcher/launch-external-url';
import { AboutScreen, AboutScreenContent, developerButtonLabel } from './about-screen';
import { appIdsHolder } from '../../shell/app-state';
import { readGeneratedContentRoots } from '../../app/generated-roots';
import { GamificationController, gamificationScope } from '../../gamification/gamification-controller';
import { MemoryHistory } from '../../platform/toolkit/browser-history';
import { Navigator } from '../../platform/toolkit/navigator';
import { ScrollController } from '../../platform/toolkit/scroll-controller';

/**
 * Spreads a freshly built configuration and lets `changes` win, so a test names just the fields it
 * depends on.
 */
function appConfig(changes: Partial<ConstructorParameters<typeof AppConfig>[0]> = {}): AppConfig {
  const base = buildAppConfig(readGeneratedContentRoots());
  return new AppConfig({ ...base, ...changes });
}

/**
 * Puts a fake launcher in the app registry and returns the array it writes to; the array is live,
 * so a test can keep it and read it after the tap. With `canLaunch` false the launcher refuses the
 * address and the array stays empty.
 */
function recordLaunches(canLaunch = true) {
  const launched: string[] = [];
  const launcher: UrlLauncher = {
    canLaunch: async () => canLaunch,
    launch: async (url) => void launched.push(url.href),
  };
  setAppInstance(urlLauncherKey, launcher);
  return launched;
}

/** The app opened on the about page, with the given about page in the registry. */
async function openAbout(page: AboutPage = aboutPage()) {
  setAppInstance(orientationKey, { setPreferredOrientations: async () => {} });
  // The generated about entry is filtered out before the new one is added, so the route has one
  // entry and the given page is the one shown.
  const entries: PageRegistryEntry[] = [
    ...pageEntriesContent().filter((e) => e.page.route !== routes.about),
    new AboutEntry(new Map(), page),
  ];
  const config = appConfig({ pageEntries: entries, initialRoute: routes.about });
  render(<AppRoot config={config} state={new AppState(async () => new MemoryPreferenceStore())} />);
  // The frame is up at once; its content follows once the screen's code has loaded.
  const frame = await screen.findByRole('region', { name: 'About page' });
  // Testing Library's find queries give up after one second by default; loading the screen's code
  // is allowed five.
  await within(frame).findByRole('button', { name: developerButtonLabel }, { timeout: 5000 });
  return frame;
}

/**
 * Copies the page with a picture and a known web address. Both come after the `pageFields()`
 * spread or as fields of their own, so the picture overrides whatever the spread carries.
 */
function withBackground(page: AboutPage): AboutPage {
  return new AboutPage({
    ...page.pageFields(),
    backgroundImage: new AssetImage('downloaded_assets/file_1681137701234.jpg'),
    textA1: page.textA1,
    webAddress: 'https://author.example.org/about',
    listA4: page.listA4,
    ownActions: page.ownActions,
  });
}

describe('AboutScreen', () => {
  it('shows the versions, the name, the title bar and the developer button, and no scrim without a picture', async () => {
    recordLaunches();
    const frame = await openAbout();
    expect(within(frame).getByText('VERSION 2.55.0 / 1.1.2')).toBeTruthy();
    const name = within(frame).getByText('Deckwisp AI Guide');
    expect(name.style.color).toBe('rgb(38, 87, 149)');
    expect(frame.querySelector('.app-toolbar')?.textContent).toContain('About');
    expect(within(frame).getByRole('button', { name: "DEVELOPER'S PAGE (AD)" })).toBeTruthy();
    // The scrim element is rendered with or without a picture; just its colour changes.
    expect((frame.querySelector('.about-scrim') as HTMLElement).style.backgroundColor).toBe('transparent');
  });

  it('lays a 45 % black scrim over a background picture', async () => {
    recordLaunches();
    const frame = await openAbout(withBackground(aboutPage()));
    // An opacity of 0.45 is 114.75 of 255, which becomes the whole alpha step 115, and 115 / 255
    // reads back as 0.451.
    expect((frame.querySelector('.about-scrim') as HTMLElement).style.backgroundColor).toBe('rgba(0, 0, 0, 0.451)');
    expect((frame.querySelector('.page-background') as HTMLElement).style.backgroundImage).toContain(
      'file_1681137701234.jpg',
    );
  });

  it("opens the page record's web address outside the app on a tap, and stays on the page", async () => {
    const launched = recordLaunches();
    const frame = await openAbout(withBackground(aboutPage()));
    // The launcher's methods are async and the click handler drops the promise, so the async `act`
    // gives the launch time to finish before the array is read.
    await act(async () => fireEvent.click(within(frame).getByRole('button', { name: developerButtonLabel })));
    expect(launched).toEqual(['https://author.example.org/about']);
    // Comparing with `toBe` demands the very same element, so a page that was closed and built
    // again would fail here.
    expect(screen.getByRole('region', { name: 'About page' })).toBe(frame);
  });

  it('does not catch a launch that fails: the rejection reaches the uncaught-error handling', async () => {
    recordLaunches(false);
    const frame = await openAbout();
    const rejections: unknown[] = [];
    const onRejection = (reason: unknown) => rejections.push(reason);
    // The click handler discards its promise with `void`, so no caller can observe the failure; a
    // process-wide listener is what sees it. It is removed in `finally`, so rejections from later
    // tests do not land in this array.
    process.on('unhandledRejection', onRejection);
    try {
      fireEvent.click(within(frame).getByRole('button', { name: developerButtonLabel }));
      // Node reports unhandled rejections once the microtasks have drained.
      await new Promise((resolve) => setImmediate(resolve));
    } finally {
      process.off('unhandledRejection', onRejection);
    }
    expect(rejections.map(String)).toEqual(['Error: Could not launch https://deckwisp-guide.example.com/']);
    expect(screen.getByRole('region', { name: 'About page' })).toBe(frame);
  });
});

describe('AboutScreen scrolling', () => {
  it("scrolls on the screen's controller: it starts at the controller's offset and follows the view", async () => {
    const config = appConfig();
    appIdsHolder().set(config);
    const controller = new ScrollController();
    // Set before the first render: the new view is at 0, so the layout effect in `AboutBody`
    // leaves the controller's offset alone, and attaching is expected to move the view to 40.
    controller.offset = 40;
    const routeTable = new Map([
      [routes.about, () => <AboutScreen page={aboutPage()} scrollController={controller} />],
    ]);
    render(
      <ProvideScope token={appConfigToken} value={config}>
        <gamificationScope.Provider
          create={() => new GamificationController({ getConfig: async () => undefined }, undefined)}
        >
          <Navigator routes={routeTable} initialRoute={routes.about} history={new MemoryHistory()} />
        </gamificationScope.Provider>
      </ProvideScope>,
    );
    const view = (await screen.findByRole('region', { name: 'About page' })).querySelector(
      '.about-scroll',
    ) as HTMLElement;
    expect(controller.element).toBe(view);
    expect(view.scrollTop).toBe(40);
    view.scrollTop = 120;
    // The event is what runs `onScroll`, which hands the element to the controller's `update`; it
    // is fired after `scrollTop` is set so that 120 is the value read.
    fireEvent.scroll(view);
    expect(controller.offset).toBe(120);
  });
});

describe('AboutScreenContent', () => {
  it('builds the version line and the name from the configuration, in the order of the column', () => {
    // These values differ from the generated ones seen in the first test, so the expected text can
    // come from nowhere but the provided configuration.
    const config = appConfig({ appName: 'Other Guide', builderVersion: '3.0.1', versionName: '9.8' });
    const view = render(
      <ProvideScope token={appConfigToken} value={config}>
        <ThemeScope theme={config.appTheme}>
          <AboutScreenContent page={aboutPage()} />
        </ThemeScope>
      </ProvideScope>,
    );
    const column = view.container.querySelector('.about-content') as HTMLElement;
    // Turns each child of the column into a short string, so order and spacing are compared in one
    // list. A `Gap` of height 32 becomes 'gap 32px', since React adds the unit to a plain number,
    // and a `FlexGap` reads back its `data-flex`.
    const items = [...column.children].map((child) =>
      child.classList.contains('about-flex-gap')
        ? `flex ${(child as HTMLElement).dataset.flex}`
        : child.classList.contains('about-gap')
          ? `gap ${(child as HTMLElement).style.height}`
          : child.textContent,
    );
    // The flexible gaps grow 1, 3 and 1, so 500px of spare height would be split into 100, 300 and
    // 100; moving one of them shifts the button on tall screens.
    expect(items).toEqual([
      'gap 32px',
      'VERSION 3.0.1 / 9.8',
      'gap 24px',
      'Other Guide',
      'gap 4px',
      '',
      'flex 1',
      'gap 8px',
      "DEVELOPER'S PAGE (AD)",
      'gap 16px',
      '',
      'gap 32px',
      'flex 3',
      'flex 1',
      'gap 8px',
      'gap 10px',
    ]);
    const button = screen.getByRole('button', { name: developerButtonLabel });
    expect(button.style.color).toBe('rgb(38, 87, 149)');
    // The accent at opacity 0.25 gives 63.75, so alpha step 64, and 64 / 255 reads back as 0.251.
    expect(button.style.backgroundColor).toBe('rgba(38, 87, 149, 0.251)');
    expect(button.style.border).toBe('1px solid rgb(38, 87, 149)');
    expect(button.style.padding).toBe('20px 40px');
  });
});
