/*
 * Tests how search state reaches the screen: which view a state selects, how two result views
 * follow a running search, how one hit is drawn, and how the search field reports its text.
 * Searches are answered by hand through a deferred repository, so a test can look at a view
 * between the start of a search and its answer. The field tests drive a mode controller with open
 * and close events and record the submitted texts in order. Controller calls run inside act, so
 * React has rendered their effect before the assertions read the document.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ThemeScope } from '../../platform/toolkit/theme-scope';
import { WebViewPage } from '../../content/model/page-records';
import { appThemeContent } from '../../content/generated/roots';
import { taggedEntry } from '../../content/test-fixtures/tagged-entry';
import {
  SearchController,
  SearchFailed,
  SearchIdle,
  SearchResult,
  SearchResults,
  searchControllerScope,
  type SearchRepository,
  type SearchState,
} from '../../shell/search/search-controller';
import {
  CloseSearch,
  OpenSearch,
  SearchClosed,
  SearchModeController,
  SearchOpen,
  searchModeScope,
} from '../../shell/search/search-mode';
import { showsSearchResults } from '../../shell/search/search-cross-fade';
import {
  DashboardSearchResults,
  resultsContentFor,
  SearchResultsOverlay,
  SearchResultTile,
} from './search-results-views';
import { SearchField } from '../../shell/search/search-field';

/**
 * Lets up to ten chained promise callbacks run without a timer. Called inside act, it gives the
 * reactions to a controller event time to finish before act returns.
 */
async function settle() {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

function themed(view: ReactNode) {
  return render(<ThemeScope theme={appThemeContent()}>{view}</ThemeScope>);
}

const hit = (route: string, title = route) => new SearchResult(taggedEntry(route, ['t'], title).page);

/** A repository whose answers the test releases one by one. */
function deferredRepository() {
  // One entry per search call, in call order: the promise executor runs at once, so pending[1]
  // belongs to the second search as soon as that search has been called.
  const pending: Array<{ resolve: (r: readonly SearchResult[]) => void; reject: (e: Error) => void }> = [];
  const repository: SearchRepository = {
    search: () => new Promise((resolve, reject) => pending.push({ resolve, reject })),
  };
  return { repository, pending };
}

// The screen queries look through the whole document, so views left by one test would be found by
// the next.
afterEach(() => {
  document.body.replaceChildren();
});

describe('which view a search state selects', () => {
  // Columns are the state, whether results are shown in place of the normal content, and the kind
  // of content. Running alone does not decide the content: with no hits yet it is the spinner,
  // with earlier hits it stays the list. Idle also yields "empty", but there the first answer is
  // false.
  it.each<[string, SearchState, boolean, string]>([
    ['idle', new SearchIdle(), false, 'empty'],
    ['first search running', new SearchResults([], true), true, 'spinner'],
    ['later search running over results', new SearchResults([hit('/a')], true), true, 'list'],
    ['finished with hits', new SearchResults([hit('/a')], false), true, 'list'],
    ['finished without hits', new SearchResults([], false), true, 'empty'],
    ['failed', new SearchFailed(), true, 'error'],
  ])('%s', (_name, state, results, content) => {
    expect(showsSearchResults(state)).toBe(results);
    expect(resultsContentFor(state)).toBe(content);
  });
});

// Both views must pass the same test. Each row holds a function, so the element is created inside
// the test.
describe.each([
  ['DashboardSearchResults', () => <DashboardSearchResults />],
  ['SearchResultsOverlay', () => <SearchResultsOverlay />],
])('%s', (_name, view) => {
  it('shows a spinner, then the texts, and keeps results under a bar while a later search runs', async () => {
    const controller = new SearchController();
    const { repository, pending } = deferredRepository();
    themed(<searchControllerScope.Provider create={() => controller}>{view()}</searchControllerScope.Provider>);

    // The void drops what runSearch returns. Waiting for it here could block the test, because the
    // answer is released only further down.
    await act(async () => void controller.runSearch('a', repository));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByText('No matches found')).toBeNull();

    // An empty answer ends the running state, so the spinner gives way to the text for no matches.
    await act(async () => pending[0].resolve([]));
    expect(screen.getByText('No matches found')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();

    await act(async () => void controller.runSearch('ab', repository));
    await act(async () => pending[1].resolve([hit('/x', 'First hit'), hit('/y', 'Second hit')]));
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['First hit', 'Second hit']);

    await act(async () => void controller.runSearch('abc', repository));
    // The earlier hits stay, with the progress bar above them.
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.getAllByRole('button')).toHaveLength(2);

    // A failure replaces the list: the two hits kept during the search are gone as well, which the
    // missing buttons show.
    await act(async () => pending[2].reject(new Error('offline')));
    expect(screen.getByText('Error retrieving search data')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('SearchResultTile', () => {
  const base = taggedEntry('/p', ['t']).page;
  // Title and description come after the spread, so they replace the values of the base page.
  const page = (title: string, description?: string) =>
    new WebViewPage({
      ...base.pageFields(),
      title,
      description,
      url: base.url,
      switchW2: false,
      switchW3: false,
      switchW4: false,
      switchW5: false,
    });

  // The limit sits between 70 and 71 characters. A cut title keeps 69 characters and gains three
  // dots, so 71 become 72 shown.
  it.each([
    ['a title of 70 characters is shown whole', 'x'.repeat(70), 'x'.repeat(70)],
    ['one of 71 is cut to 69 and "..."', 'y'.repeat(71), `${'y'.repeat(69)}...`],
  ])('%s', (_name, title, shown) => {
    themed(<SearchResultTile result={new SearchResult(page(title))} />);
    expect(screen.getByRole('button').textContent).toBe(shown);
  });

  it('shows the description under the title, and a picture only for hits with one', () => {
    const { container, unmount } = themed(<SearchResultTile result={new SearchResult(page('Title', 'About it'))} />);
    expect(screen.getByText('About it')).toBeTruthy();
    expect(container.querySelector('.search-result-leading')).toBeNull();
    unmount();
    // The picture address is the second argument of the result, not a field of the page; without
    // it the leading element is left out altogether.
    const withPicture = themed(
      <SearchResultTile result={new SearchResult(page('Title'), 'https://example.com/p.png')} />,
    );
    expect(withPicture.container.querySelector('.search-result-leading [data-image-state]')).not.toBeNull();
  });
});

describe('SearchField', () => {
  // The controller is made outside the provider so that a test can send it events and read its
  // state. The submitted list keeps repeats and empty texts, since their order and number are what
  // the tests compare.
  function setUp() {
    const controller = new SearchModeController();
    const submitted: string[] = [];
    themed(
      <searchModeScope.Provider create={() => controller}>
        <SearchField onSubmit={(q) => submitted.push(q)} />
      </searchModeScope.Provider>,
    );
    const input = screen.getByRole('searchbox', { name: 'Search' }) as HTMLInputElement;
    return { controller, submitted, input };
  }

  it('hands every change over and keeps the bar open; opening focuses it', async () => {
    const { controller, submitted, input } = setUp();
    // Focus is a reaction to the open event, so the event and the wait for it share one act call.
    await act(async () => {
      controller.add(new OpenSearch());
      await settle();
    });
    expect(document.activeElement).toBe(input);
    fireEvent.change(input, { target: { value: 'de' } });
    fireEvent.change(input, { target: { value: 'deck' } });
    expect(submitted).toEqual(['de', 'deck']);
    expect(controller.state).toBeInstanceOf(SearchOpen);
  });

  // The last "" in both lists comes from closing, not from the button. Clear gives "deck" from
  // typing, "" from the click and "" from the close; submit gives "deck" from typing, "deck" from
  // the click and "" from the close.
  it.each([
    ['the clear button submits "" and closes', 'Clear search', ['deck', '', '']],
    ['the submit button submits the text, then closing resets it', 'Submit search', ['deck', 'deck', '']],
  ])('%s', async (_name, button, expected) => {
    const { controller, submitted, input } = setUp();
    await act(async () => {
      controller.add(new OpenSearch());
      await settle();
    });
    fireEvent.change(input, { target: { value: 'deck' } });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: button }));
      await settle();
    });
    expect(controller.state).toBeInstanceOf(SearchClosed);
    expect(input.value).toBe('');
    expect(submitted).toEqual(expected);
  });

  it('a close from elsewhere (the back key) empties the field and resets the search', async () => {
    const { controller, submitted, input } = setUp();
    await act(async () => {
      controller.add(new OpenSearch());
      await settle();
    });
    fireEvent.change(input, { target: { value: 'deck' } });
    // The spy is set after opening and typing, so it records just the blur that belongs to the
    // close.
    const blur = vi.spyOn(input, 'blur');
    await act(async () => {
      controller.add(new CloseSearch());
      await settle();
    });
    expect(input.value).toBe('');
    expect(submitted).toEqual(['deck', '']);
    expect(blur).toHaveBeenCalled();
  });
});
