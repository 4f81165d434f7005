/*
 * Renders the offer layer on a real navigator and checks what a tap does, which addresses are let
 * through and how the offer's dialog behaves. The web view is mocked: it stores the props it was
 * given, and the tests call those callbacks and the registered script handlers as a loaded page
 * would. That store is shared by the whole module, so it is emptied after each test. Whether a
 * dialog is open is read both from the DOM and from the navigator's list of routes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { crashMonitorKey, type CrashMonitor } from '../platform/crash-monitor/crash-monitor';
import { setAppInstance } from '../platform/toolkit/app-registry';
import { MemoryHistory } from '../platform/toolkit/browser-history';
import { Navigator } from '../platform/toolkit/navigator';
import { GlobalNavigatorKey, type NavigatorState } from '../platform/toolkit/navigator-state';
import type { WebViewProps } from '../platform/web-view/web-view';
import type { ScriptHandler, WebViewHandle } from '../platform/web-view/web-view-types';
import { BackgroundTicker } from './background-ticker';
import { GamificationController, gamificationScope } from './gamification-controller';
import { GamificationOfferLayer } from './gamification-offer-views';
import { cannedBannerOffer, cannedIconOffer } from './mock-gamification-server';
import { parseGamificationConfig } from './offer-parsers';

// The web view stands in as a frame that reports what the dialog asked of it.
const web = vi.hoisted(() => ({
  props: undefined as WebViewProps | undefined,
  loadFile: vi.fn(),
  handlers: new Map<string, ScriptHandler>(),
}));

// Vitest moves this call above the imports, so the factory can use the shared store only because
// that is created through vi.hoisted.
vi.mock('../platform/web-view/web-view', () => ({
  WebView(props: WebViewProps) {
    // Overwritten on every render, so tests call the latest callbacks and not those of the first
    // render.
    web.props = props;
    useEffect(() => {
      const handle = {
        loadFile: web.loadFile,
        addScriptHandler: (name: string, handler: ScriptHandler) => web.handlers.set(name, handler),
      } as unknown as WebViewHandle;
      // The dialog gets its handle here, after mounting, and registers its script handlers on it;
      // they land in the shared map for the tests to call.
      props.onCreated?.(handle);
      // Created once, as the real view is.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    return <iframe title={props.title} />;
  },
}));

const route = '/custompage_1';

function renderOffer(offer: Record<string, unknown>) {
  const config = parseGamificationConfig({ ...offer, activityPaths: [route] });
  // The ticker's worker promise never resolves, so no tick fires and no refresh runs; the offer on
  // screen comes from the config prop alone.
  const controller = new GamificationController(
    { getConfig: async () => config },
    undefined,
    (onTick) => new BackgroundTicker(300_000, onTick, () => new Promise(() => {})),
  );
  // The spy still calls the real method; it only makes the calls countable.
  const hide = vi.spyOn(controller, 'hideGamification');
  const key = new GlobalNavigatorKey();
  render(
    <gamificationScope.Provider create={() => controller}>
      <Navigator
        navigatorKey={key}
        routes={new Map([[route, () => <GamificationOfferLayer route={route} config={config} />]])}
        initialRoute={route}
        history={new MemoryHistory()}
      />
    </gamificationScope.Provider>,
  );
  // The key is read after render, since the navigator has to be mounted before it has a state.
  return { hide, navigator: key.currentState as NavigatorState };
}

// Without this, a handler or a loadFile call left by one test would be seen by the next.
afterEach(() => {
  web.props = undefined;
  web.loadFile.mockReset();
  web.handlers.clear();
});

const openButton = () => screen.getByRole('button', { name: 'Some button text' });
/**
 * Uses a query that returns null when nothing matches, so the same helper can also prove that the
 * dialog is gone.
 */
const dialog = () => screen.queryByRole('dialog', { name: 'Offer page' });

describe('the offer views', () => {
  it.each<[string, string | undefined, boolean]>([
    ['a web address', 'https://offers.example/page?id=1', true],
    ['a script address', 'javascript:alert(1)', false],
    ['a data address', 'data:text/html,<h1>hi</h1>', false],
    ['the app’s link scheme', 'velkoraV3://downloaded_assets/x/index.html', false],
    ['a path without a host', '/page', false],
    ['no address', undefined, false],
  ])('a tap on the action button hides the offer; it opens the page for %s only', (_name, url, opens) => {
    const { hide, navigator } = renderOffer({ ...cannedBannerOffer, url });
    fireEvent.click(openButton());
    // Holds for the refused addresses too: the tap takes the offer away whether or not a page
    // opens.
    expect(hide).toHaveBeenCalledOnce();
    // The dialog is a route on top of the page, so a refused address such as '/page' leaves just
    // the page in the list.
    expect(navigator.routes.map((r) => r.kind)).toEqual(opens ? ['page', 'dialog'] : ['page']);
    if (opens) expect(web.props?.initialUrl).toBe(url);
  });

  it.each<[string, boolean]>([
    ['https://images.example/icon.png', true],
    ['data:image/svg+xml,<svg xmlns="http://www.w3.org/2000/svg"/>', false],
    ['javascript:alert(1)', false],
  ])('the icon loads its picture from %s: %s', (imageUrl, loads) => {
    renderOffer({ ...cannedIconOffer, imageUrl });
    // The button is there in every case; a refused picture address costs only the image and not
    // the way to open the offer.
    expect(screen.getByRole('button', { name: 'Title' })).toBeDefined();
    expect(document.querySelectorAll('.gamification-icon__image')).toHaveLength(loads ? 1 : 0);
  });

  it('leaves the placeholder in place of a view in a font family nobody knows, and reports it', () => {
    // React logs errors thrown while rendering, and this test causes one deliberately.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const captureException = vi.fn(async () => {});
    // Registered before rendering, because the failure is reported while the view is being built.
    setAppInstance(crashMonitorKey, { captureException } as unknown as CrashMonitor);
    renderOffer({ ...cannedBannerOffer, textFonts: 'Comic Papyrus' });
    expect(screen.queryByRole('complementary')).toBeNull();
    expect(document.querySelector('[data-build-failed]')).not.toBeNull();
    expect(captureException).toHaveBeenCalledWith(
      expect.objectContaining({ message: "No font family by name 'Comic Papyrus' was found." }),
      expect.anything(),
    );
  });
});

describe('the offer dialog', () => {
  function openDialog() {
    const rendered = renderOffer({ ...cannedBannerOffer, url: 'https://offers.example/page' });
    const opener = openButton();
    // fireEvent.click does not move focus as a real click can, so the button is focused by hand;
    // otherwise there would be no focus on it to give back later.
    opener.focus();
    fireEvent.click(opener);
    return { ...rendered, shown: dialog()!, opener };
  }

  // Walks through 10, 99, 100, 60 and 100: the spinner goes at 100, returns when a new load
  // reports 60 and goes again at the next 100.
  it('shows the spinner until the last progress is exactly 100', () => {
    openDialog();
    const spinner = () => screen.queryByRole('progressbar', { name: 'Loading' });
    expect(spinner()).not.toBeNull();
    for (const [progress, shown] of [
      [10, true],
      [99, true],
      [100, false],
      [60, true],
      [100, false],
    ] as const) {
      // The callback sets state from outside React's own events, so act is needed for the new
      // render to be in the DOM before the check.
      act(() => web.props!.onProgress!(progress));
      expect(spinner() !== null).toBe(shown);
    }
  });

  it('answers a page that cannot be loaded with the shipped error page, once', () => {
    openDialog();
    act(() => web.props!.onLoadError!('https://offers.example/page', 'unreachable'));
    expect(web.loadFile).toHaveBeenCalledExactlyOnceWith('assets/error_page.html');
    // This second failure is that of the error page itself. Loading it again in answer could
    // repeat without end, so the call count must stay at one.
    act(() => web.props!.onLoadError!('http://localhost/assets/error_page.html', 'File not found'));
    expect(web.loadFile).toHaveBeenCalledOnce();
  });

  it('takes script calls only from the offer address’s origin', () => {
    openDialog();
    expect(web.props?.scriptCallOrigin).toBe('https://offers.example');
  });

  it('closes when the page calls "closeWebView", and a second call leaves the page alone', async () => {
    const { navigator } = openDialog();
    const close = web.handlers.get('closeWebView')!;
    // The handler is called with an argument it has no use for, and its answer to the page is
    // undefined.
    await act(async () => expect(await close('ignored')).toBeUndefined());
    expect(dialog()).toBeNull();
    // The dialog is already closed here; if the handler simply removed the top route, this call
    // would take the page itself away.
    await act(async () => void (await close()));
    expect(navigator.routes.map((r) => r.kind)).toEqual(['page']);
  });

  it('takes focus, closes on Escape and on a tap beside it, and gives focus back', () => {
    const { shown, opener, navigator } = openDialog();
    expect(document.activeElement).toBe(shown);
    // Sent to the window and not to the dialog, so closing does not depend on which element inside
    // has focus.
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(dialog()).toBeNull();
    expect(document.activeElement).toBe(opener);

    // The opener is still on the page after the offer was hidden, because the layer is rendered
    // with a fixed config and does not follow the controller's state here.
    fireEvent.click(opener);
    expect(dialog()).not.toBeNull();
    fireEvent.click(document.querySelector('.modal-dialog-barrier')!);
    expect(navigator.routes.map((r) => r.kind)).toEqual(['page']);
  });
});
