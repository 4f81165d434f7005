/*
 * Renders the whole app over a Jotai store and checks when the e-commerce part comes into play:
 * its sources, its code, its app-bar button and its search. The first group opens a page through
 * `openApp` with a configuration from `appConfig`; the second takes a build context out of a small
 * probe component and calls the page search with it directly. One load counter serves the whole
 * run and is not reset, so the cases that expect no load have to come before those that bring the
 * store's code in.
 */
import { act, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { INTERNAL_buildStoreRev3 } from 'jotai/vanilla/internals';
import { setAppInstance } from '../platform/toolkit/app-registry';
import { useBuildContext, type BuildContext } from '../platform/toolkit/build-context';
import { MemoryPreferenceStore } from '../platform/device/preference-store';
import { orientationKey } from '../platform/device/orientation';
import type { SourceStore } from '../platform/toolkit/source-store';
import { SearchType } from '../content/model/page-records';
import { routes } from '../content/generated/routes';
import { AppConfig } from '../shell/app-config';
import { AppState } from '../shell/app-state';
import { EcommerceConfig, ecommerceConfigProvider } from '../shell/ecommerce-config';
import { SearchController, SearchIdle, SearchResults } from '../shell/search/search-controller';
import { homePage } from '../content/generated/pages';
import { AppRoot } from './app-root';
import { RootScope, createRootStore } from './root-scope';
import { buildAppConfig } from './start-up';
import { readGeneratedContentRoots } from './generated-roots';
import { runPageSearch } from './page-search';

/**
 * Vitest moves `vi.mock` above the imports, so the counter its factory uses is made with
 * `vi.hoisted`, which moves up as well.
 */
const storeCode = vi.hoisted(() => ({ loads: 0 }));
// The factory counts the load and hands back the real module, so the button and the search below
// run the real store code.
vi.mock('../ecommerce/store-entry', async (load) => {
  storeCode.loads += 1;
  return load();
});

/**
 * The changes are spread last and so win over the built configuration; with `{}` the app has no
 * store configuration.
 */
function appConfig(changes: Partial<ConstructorParameters<typeof AppConfig>[0]>): AppConfig {
  return new AppConfig({ ...buildAppConfig(readGeneratedContentRoots()), ...changes });
}

/** A store whose sources can be listed: Jotai keeps one state per source it has created. */
function listableStore(): { store: SourceStore; created: () => unknown[] } {
  // A `Map` rather than a `WeakMap`, since the keys of a `WeakMap` cannot be listed.
  const states = new Map<unknown, unknown>();
  const store = INTERNAL_buildStoreRev3(states as never) as SourceStore;
  return { store, created: () => [...states.keys()] };
}

async function openApp(config: AppConfig, store: SourceStore) {
  setAppInstance(orientationKey, { setPreferredOrientations: async () => {} });
  render(
    <RootScope config={config} store={createRootStore(config, store)}>
      <AppRoot config={config} state={new AppState(async () => new MemoryPreferenceStore())} />
    </RootScope>,
  );
}

describe('the app bars and the store configuration', () => {
  it.each([
    ['a dashboard', routes.home, 'Dashboard page'],
    ['a content page', routes.about, 'About page'],
  ])(
    'without a configuration, %s creates only the configuration source and loads no store code',
    async (_kind, route, label) => {
      const { store, created } = listableStore();
      await openApp(appConfig({ initialRoute: route }), store);
      const frame = await screen.findByRole('region', { name: label });
      expect(frame.querySelector('.app-toolbar')).toBeTruthy();
      expect(within(frame).queryByRole('button', { name: /Store preferences$/ })).toBeNull();
      // Exact equality: a page that created even one more source on the way would fail here.
      expect(created()).toEqual([ecommerceConfigProvider]);
      expect(storeCode.loads).toBe(0);
    },
  );

  it.each([
    ['a dashboard', routes.home, 'Dashboard page'],
    ['a content page', routes.about, 'About page'],
  ])(
    "with showStorePreferences, %s's app bar shows the store-preferences button in place of the title",
    async (_kind, route, label) => {
      const { store } = listableStore();
      await openApp(appConfig({ initialRoute: route, ecommerceConfig: new EcommerceConfig(true) }), store);
      const frame = await screen.findByRole('region', { name: label });
      // The first showing waits for the store's code.
      const button = await within(frame).findByRole('button', { name: /Store preferences$/ }, { timeout: 10_000 });
      expect(button.closest('.app-toolbar-title')).toBeTruthy();
      // The page's title is left to assistive technology only.
      const heading = frame.querySelector('.app-toolbar-title')!;
      // Text nodes have no `classList`, so the optional chain gives undefined and they count as
      // shown; just elements marked `visually-hidden` drop out.
      const shown = [...heading.childNodes].filter((node) => !(node as Element).classList?.contains('visually-hidden'));
      expect(shown.map((node) => node.textContent).join('')).not.toContain('About');
    },
    // The store's code is transformed on its first import, which takes a while on a busy machine.
    20_000,
  );
});

describe('the store search of a page', () => {
  // The probe stores its context while it renders, and `render` has finished that by the time it
  // returns, hence the `!`. The configuration the search meets comes from the store handed in, as
  // the one given to `RootScope` here is the same for both callers.
  function contextOver(store: SourceStore): BuildContext {
    let context: BuildContext | undefined;
    const Probe = () => {
      context = useBuildContext();
      return null;
    };
    const config = appConfig({});
    render(
      <RootScope config={config} store={store}>
        <Probe />
      </RootScope>,
    );
    return context!;
  }

  const storePage = () => {
    // Copies the home page onto an object with the same prototype, so class checks still hold and
    // the shared page record keeps its own search type.
    const home = homePage();
    return Object.assign(Object.create(Object.getPrototypeOf(home)), home, { searchType: SearchType.ecommerce });
  };

  it('searches the store; without a configuration the read fails out of the callback and no search starts', async () => {
    const withStore = createRootStore(appConfig({ ecommerceConfig: new EcommerceConfig(false) }));
    const searching = new SearchController();
    const storeContext = contextOver(withStore);
    await act(async () => runPageSearch(storeContext, storePage(), searching, 'template'));
    // The expected state is built from the controller's own results, so this waits for the search
    // to settle; the titles are checked next.
    await vi.waitFor(() => expect(searching.state).toEqual(new SearchResults(searching.lastResults, false)));
    expect(searching.state.results.map((r) => r.page.title)).toEqual(['Business slide template pack']);

    const idle = new SearchController();
    const context = contextOver(createRootStore(appConfig({})));
    // A synchronous throw needs the store's code to be there already, which the search above has
    // seen to. Before that, `runStoreSearchChunk` waits on a promise and the error could not reach
    // this caller.
    expect(() => runPageSearch(context, storePage(), idle, 'template')).toThrow('Ecommerce api config is null');
    expect(idle.state).toEqual(new SearchIdle());
  });
});
