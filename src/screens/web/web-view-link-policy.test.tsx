/*
 * Tests the link policy of web page screens: what happens to a navigation, how a further file of a
 * custom page is opened, and what the back action does. The policy functions run without a mounted
 * view; a hand-built context supplies the config, navigator or screen controller they look up.
 * Effects are recorded instead of performed: hub navigations, launched addresses and loaded paths
 * go into arrays, while opened files are read back from the navigator's routes. Opening a file is
 * not awaited by the navigation handler, so those tests must settle before they look at the
 * effects.
 */
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setAppInstance } from '../../platform/toolkit/app-registry';
import { BuildContext, type ScopeToken } from '../../platform/toolkit/build-context';
import { captureLogs } from '../../platform/toolkit/log';
import { MemoryHistory } from '../../platform/toolkit/browser-history';
import { NavigatorState, navigatorToken } from '../../platform/toolkit/navigator-state';
import { WebViewHistory } from '../../platform/web-view/web-view-history';
import type { WebViewHandle } from '../../platform/web-view/web-view-types';
import type { WebViewPage } from '../../content/model/page-records';
import { pageEntriesContent } from '../../content/generated/roots';
import { routes } from '../../content/generated/routes';
import { appConfigToken, type AppConfig } from '../../shell/app-config';
import { navigationHub } from '../../shell/navigation-hub';
import { AssetNotFoundError, assetBundleKey } from './asset-bundle';
import { handleWebViewBack, handleWebViewNavigation, openDownloadedPage } from './web-view-link-policy';
import { webViewRoute } from './web-view-screen';
import { errorPageAsset, WebViewScreenController, webViewScreenControllerScope } from './web-view-screen-controller';
import { HolderBox } from '../../platform/toolkit/holder-scope';

/**
 * The mock call below is moved above the imports by vitest, so the array its factory uses has to
 * be hoisted with it.
 */
const launched = vi.hoisted(() => [] as string[]);
vi.mock('../../platform/launcher/launch-external-url', () => ({
  launchExternalUrl: async (url: string) => void launched.push(url),
}));

/**
 * Routes start with a slash, but the segment in a deep link does not. The policy puts the slash
 * back when it looks up the page.
 */
const w1 = routes.w1.slice(1);
const w3 = routes.w3.slice(1);
const topic = routes.topic.slice(1);

/**
 * Builds the chain of scopes a context searches, each node pointing to the one before it, so the
 * last pair is the innermost. An empty list gives a null node, a context in which nothing can be
 * found.
 */
function contextOf(values: Array<[ScopeToken<unknown>, unknown]>): BuildContext {
  let node: { parent: unknown; token: ScopeToken<unknown>; value: unknown } | null = null;
  for (const [token, value] of values) node = { parent: node, token, value };
  return new BuildContext(node as never);
}

/**
 * What a test hands to the policy, together with the records of its effects: navigated holds
 * routes passed to the hub, loaded holds paths asked of the asset bundle.
 */
interface World {
  context: BuildContext;
  navigator: NavigatorState;
  navigated: string[];
  loaded: string[];
}

/** The app's own pages, a navigator that only counts, and shipped files `existing`. */
function world(existing: readonly string[] = []): World {
  const navigator = new NavigatorState(new Map(), [], new MemoryHistory());
  const navigated: string[] = [];
  const loaded: string[] = [];
  captureLogs();
  // The hub is replaced, so opening an app page leaves the navigator untouched. Routes found on
  // the navigator therefore come from opening a file or the error page.
  vi.spyOn(navigationHub(), 'navigate').mockImplementation(async (_context, page) => void navigated.push(page.route));
  setAppInstance(assetBundleKey, {
    load: async (path: string) => {
      // Recorded before the check, so a missing file also shows up as asked for. A path refused
      // earlier by the policy never gets here.
      loaded.push(path);
      if (!existing.includes(path)) throw new AssetNotFoundError(path);
    },
  });
  // The policy reads just the page entries from the config, so the rest is left out.
  const config = { pageEntries: pageEntriesContent() } as unknown as AppConfig;
  const context = contextOf([
    [appConfigToken, config],
    [navigatorToken, navigator],
  ]);
  return { context, navigator, navigated, loaded };
}

/**
 * Gives the file opening that the handler starts without awaiting enough promise turns to load and
 * push its route.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/** The files of the unnamed web page routes pushed so far. */
function pushedFiles(navigator: NavigatorState): string[] {
  // Calls each route's builder without mounting the result and reads the file from the element's
  // props. On the way it checks that the routes are unnamed page routes.
  return navigator.routes.map((route) => {
    expect(route.name).toBeUndefined();
    expect(route.isPageRoute).toBe(true);
    const screen = route.builder(contextOf([])) as ReactElement<{ page: WebViewPage }>;
    return screen.props.page.url;
  });
}

/**
 * The screen the navigation starts from is always the first custom page here, with the real route
 * factory, so the pushed routes are the ones the app would build.
 */
const screen = () => ({
  page: pageEntriesContent().find((e) => e.page.route === routes.w1)!.page as WebViewPage,
  pageRoute: webViewRoute,
});

beforeEach(() => {
  // Emptied in place, because the mock keeps writing to this same array.
  launched.length = 0;
});

describe('handleWebViewNavigation', () => {
  // An effect missing from the expected object must not happen. For a file link, the text after
  // "://" is split at its first slash: the segment gives the route, the remainder the file part.
  // With the segment repeated in the file name, removing it everywhere leaves "/.html"; that text
  // does not occur in the link, so the route stays the whole "/segment/segment.html" and matches
  // no page. The script row starts with a space and a control character and has a tab inside, all
  // of which are dropped before the scheme is compared.
  it.each<
    [
      string,
      string | null | undefined,
      { decision: 'allow' | 'cancel'; navigate?: string; open?: string; launch?: string },
    ]
  >([
    ['an empty address', '', { decision: 'allow' }],
    ['an absent address ("null")', undefined, { decision: 'allow' }],
    ['a deep link to a dashboard', `velkoraV3://${topic}`, { decision: 'cancel', navigate: routes.topic }],
    ['the lower-case scheme', `velkorav3://${topic}`, { decision: 'cancel', navigate: routes.topic }],
    ['the scheme in capitals (not a deep link)', `VELKORAV3://${topic}`, { decision: 'allow' }],
    ['a custom page alone', `velkoraV3://${w3}`, { decision: 'cancel', navigate: routes.w3 }],
    [
      'a file of a custom page',
      `velkoraV3://${w1}/tips.html`,
      { decision: 'cancel', open: `downloaded_assets/${w1}/tips.html` },
    ],
    [
      'a file part that climbs out of the folder',
      `velkoraV3://${w1}/../../index.html`,
      { decision: 'cancel', open: errorPageAsset },
    ],
    [
      'a custom page with its index file',
      `velkoraV3://${w3}/index.html`,
      { decision: 'cancel', open: `downloaded_assets/${w3}/index.html` },
    ],
    [
      'a file after a dashboard (no folder of files)',
      `velkoraV3://${topic}/index.html`,
      { decision: 'cancel', navigate: routes.topic },
    ],
    ['the about page', 'velkoraV3://about', { decision: 'cancel', navigate: routes.about }],
    ['a segment that is no page', 'velkoraV3://nothing_here', { decision: 'cancel' }],
    ['the scheme alone (route "/")', 'velkoraV3://', { decision: 'cancel' }],
    // The segment is removed from the file part too, so the route no longer matches.
    ['a file part repeating the segment', `velkoraV3://${w1}/${w1}.html`, { decision: 'cancel' }],
    [
      'a mail link in capitals',
      'MAILTO:hello@example.com?subject=Hi',
      { decision: 'cancel', launch: 'MAILTO:hello@example.com?subject=Hi' },
    ],
    ['a phone link', 'tel:+15550100123', { decision: 'cancel', launch: 'tel:+15550100123' }],
    ['a text message link', 'Sms:+15550100124?body=Hi', { decision: 'cancel', launch: 'Sms:+15550100124?body=Hi' }],
    [
      'a store link',
      'market://details?id=com.example',
      { decision: 'cancel', launch: 'market://details?id=com.example' },
    ],
    ['a store link without slashes', 'market:details', { decision: 'allow' }],
    ['a web address', 'https://deckwisp-guide.example.com/getting-started', { decision: 'allow' }],
    ['a local file', 'http://localhost/downloaded_assets/x/tips.html', { decision: 'allow' }],
    ['another app scheme', 'whatsapp://send?text=hi', { decision: 'allow' }],
    ['a script address', 'javascript:parent.__x=1', { decision: 'cancel' }],
    ['a script address as a browser reads it', ' \u0001JavaScr\tipt:void(0)', { decision: 'cancel' }],
  ])('%s', async (_, url, expected) => {
    // Both linked files are listed as existing, so the rows that name them must open the file
    // itself and not the error page.
    const w = world([`downloaded_assets/${w1}/tips.html`, `downloaded_assets/${w3}/index.html`]);
    expect(await handleWebViewNavigation(screen(), w.context, { url })).toBe(expected.decision);
    await settle();
    expect(w.navigated).toEqual(expected.navigate ? [expected.navigate] : []);
    expect(pushedFiles(w.navigator)).toEqual(expected.open ? [expected.open] : []);
    expect(launched).toEqual(expected.launch ? [expected.launch] : []);
  });

  it('logs a failing deep link and lets the web view follow it', async () => {
    const logs = captureLogs();
    // With an empty context the config lookup throws inside the handler's try block, which logs
    // the error and answers "allow" instead of failing the navigation.
    const context = contextOf([]);
    expect(await handleWebViewNavigation(screen(), context, { url: `velkoraV3://${topic}` })).toBe('allow');
    expect(logs.developer.map((e) => e.message)).toEqual([
      'ProviderNotFoundError: Could not find a AppConfig above this view.',
    ]);
  });
});

describe('openDownloadedPage', () => {
  // Both rows pass the path check and reach the bundle. Its answer alone decides between the file
  // and the error page.
  it.each([
    ['an existing file', routes.w1, '/tips.html', `downloaded_assets/${w1}/tips.html`],
    ['a missing file', routes.w1, '/checklist.html', errorPageAsset],
  ])('%s opens on a new unnamed page route', async (_, route, tail, file) => {
    const w = world([`downloaded_assets/${w1}/tips.html`]);
    await openDownloadedPage(screen(), route, w.context, tail, screen().page);
    expect(pushedFiles(w.navigator)).toEqual([file]);
    expect(w.loaded).toEqual([`downloaded_assets${route}${tail}`]);
  });

  // Rows fail at different checks. "%252e" is caught by its encoded percent sign, and the absolute
  // address leaves an empty segment after the folder name. The second row would resolve to a file
  // inside the folder, but a ".." segment is refused wherever it leads.
  it.each([
    ['dot segments', routes.w1, '/../../index.html'],
    ['a dot segment that stays inside', routes.w1, `/../${w3}/index.html`],
    ['encoded dots and slashes', routes.w1, '/..%2f..%2findex.html'],
    ['encoded dots in capitals', routes.w1, '/%2E%2E/%2E%2E/index.html'],
    ['double encoding', routes.w1, '/%252e%252e/index.html'],
    ['backslashes', routes.w1, '/x\\..\\..\\index.html'],
    ['a route that climbs out', '/../assets', '/error_page.html'],
    ['an absolute address as route', '//evil.example.com', '/x.html'],
  ])('refuses %s without loading anything and shows the error page', async (_, route, tail) => {
    // The refused path is listed as existing, so a missing file cannot be the reason for the error
    // page. The empty list of loaded paths then shows that the check came before the bundle.
    const w = world([`downloaded_assets${route}${tail}`]);
    await openDownloadedPage(screen(), route, w.context, tail, screen().page);
    expect(w.loaded).toEqual([]);
    expect(pushedFiles(w.navigator)).toEqual([errorPageAsset]);
  });
});

describe('handleWebViewBack', () => {
  // Builds a context whose screen controller holds a web view with the given history, standing on
  // the last entry unless an index is given. With null entries the controller never receives a web
  // view.
  function screenContext(entries: string[] | null, index = (entries?.length ?? 0) - 1) {
    const controller = new WebViewScreenController();
    const history = new WebViewHistory();
    if (entries) {
      for (const entry of entries) history.push(entry);
      // Pushing leaves the history on its last entry, so the index is turned into a relative step:
      // index 0 of two entries gives -1, and the default gives 0.
      history.go(index - (entries.length - 1));
      // Just the three methods the back action calls, all backed by the same history, so a step
      // taken by the policy can be read back from it.
      const handle: Partial<WebViewHandle> = {
        currentUrl: () => history.current(),
        canGoBackOrForward: (steps) => history.canGo(steps),
        goBackOrForward: (steps) => void history.go(steps),
      };
      controller.onWebViewCreated(handle as WebViewHandle);
    }
    const context = contextOf([[webViewScreenControllerScope.token, new HolderBox(() => controller)]]);
    return { context, history };
  }

  const a = 'http://localhost/downloaded_assets/custompage_a/index.html';
  const b = 'http://localhost/downloaded_assets/custompage_a/tips.html';
  const missing = 'http://localhost/downloaded_assets/custompage_a/missing.html';
  // Built from the same constant the policy uses for the error page, so the address is recognised
  // as that page.
  const error = `http://localhost/${errorPageAsset}`;

  // Columns are the history, the position in it, whether the screen may be left, and the entry
  // shown afterwards. An error page steps back by two, because one step would return to the entry
  // that failed: from [a, missing, error] it lands on a. In [a, error] two steps do not fit, so
  // the screen may be left and the history does not move.
  it.each<[string, string[] | null, number | undefined, boolean, string | null]>([
    ['before the web view exists', null, undefined, true, null],
    ['on the first entry', [a, b], 0, true, a],
    ['on a later page: one step', [a, b], undefined, false, a],
    ['on the error page: past the failed entry', [a, missing, error], undefined, false, a],
    ['on an error page that opened the screen', [error], undefined, true, error],
    ['on the error page without two entries behind it', [a, error], undefined, true, error],
  ])('%s', async (_, entries, index, leaves, shownAfter) => {
    const { context, history } = screenContext(entries, index);
    expect(await handleWebViewBack(context)).toBe(leaves);
    // Checked along with the answer, since leaving must not also move the history. Without a web
    // view nothing was pushed, so the current entry is null.
    expect(history.current()).toBe(shownAfter);
  });
});
