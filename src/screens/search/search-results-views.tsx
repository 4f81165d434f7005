import type { ReactNode } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { useBuildContext, type BuildContext } from '../../platform/toolkit/build-context';
import { useHolderState } from '../../platform/toolkit/holder-scope';
import { AppRoute } from '../../platform/toolkit/app-route';
import { navigatorOf } from '../../platform/toolkit/navigator-state';
import { MuiThemeScope } from '../../platform/toolkit/mui-theme';
import { useThemeData } from '../../platform/toolkit/theme-scope';
import { textStyleCss } from '../../platform/toolkit/style-css';
import { materialIcon } from '../../platform/toolkit/icon-data';
import { IconView, materialGlyphs } from '../../platform/icons/icon-view';
import { CachedNetworkImage } from '../../platform/image-cache/cached-network-image';
import { ProductPage } from '../../content/model/page-records';
import { navigationHub } from '../../shell/navigation-hub';
import { PageScaffold } from '../../shell/page-scaffold';
import { frameExtensionsOf } from '../../shell/frame-extensions';
import { dismissKeyboard as blurFocused } from '../../shell/search/focus-node';
import { productPageForHit } from './product-hit-page';
import {
  searchControllerScope,
  searchResultTitle,
  type SearchResult,
  type SearchState,
} from '../../shell/search/search-controller';
import { noMatchesText, searchErrorText } from '../../shell/search/search-outcome';

/** The height of every row of the dashboard's results list, the loading bar's row included. */
export const dashboardResultRowHeight = 80;

const brokenPictureIcon = materialIcon(materialGlyphs.error);

/** Takes the keyboard focus away from the page the context belongs to. */
export function dismissKeyboard(context?: BuildContext): void {
  void context;
  blurFocused();
}

/** What a results view shows for a state. */
export type ResultsContent = 'error' | 'spinner' | 'list' | 'empty';

/** A spinner only while nothing can be shown yet; results stay up under a bar while a later search runs. */
export function resultsContentFor(state: SearchState): ResultsContent {
  switch (state.kind) {
    case 'failed':
      return 'error';
    case 'idle':
    case 'results':
      if (state.results.length > 0) return 'list';
      return state.loading ? 'spinner' : 'empty';
  }
}

/**
 * Opens the page of a hit: a product hit gets a product page of its own
 * pushed on the navigator; any other page goes through the navigation hub
 * like every other navigation.
 */
export function openSearchResult(context: BuildContext, result: SearchResult): void {
  const navigator = navigatorOf(context);
  const hit = result.page;
  if (hit instanceof ProductPage) {
    const page = productPageForHit(hit);
    const { ProductScreen } = frameExtensionsOf(context);
    void navigator.push(
      new AppRoute('page', () => (
        <PageScaffold page={page} content={<ProductScreen productId={String(page.product)} page={page} />} />
      )),
    );
    return;
  }
  void navigationHub().navigate(context, hit, navigator);
}

function Spinner() {
  // A 36 px ring with a 4 px stroke (the ring's thickness is in units of a 44-unit box).
  return <CircularProgress size={36} thickness={(4 * 44) / 36} aria-label="Searching" />;
}

function Message(props: { children: ReactNode }) {
  const theme = useThemeData();
  return (
    <div className="search-results-message" style={textStyleCss(theme.textTheme.get('titleMedium'))}>
      {props.children}
    </div>
  );
}

function ProgressBar(props: { height: number }) {
  return <LinearProgress aria-label="Searching" sx={{ height: props.height, width: '100%' }} />;
}

/** What both results views show when there is no list: the failure, the spinner or "no matches". */
function ResultsContentView(props: { content: ResultsContent }) {
  switch (props.content) {
    case 'error':
      return <Message>{searchErrorText}</Message>;
    case 'spinner':
      return (
        <div className="search-results-center">
          <Spinner />
        </div>
      );
    case 'empty':
      return <Message>{noMatchesText}</Message>;
    case 'list':
      return null;
  }
}

/** One hit: its page's title (long ones cut), the description when there is one, a picture only for hits with one. */
export function SearchResultTile(props: { result: SearchResult }) {
  const { result } = props;
  const context = useBuildContext();
  const page = result.page;
  return (
    <ListItemButton className="search-result-tile" onClick={() => openSearchResult(context, result)}>
      {result.imageUrl !== undefined ? (
        <span className="search-result-leading">
          <CachedNetworkImage
            url={result.imageUrl}
            width={48}
            fit="cover"
            placeholder={
              <span className="search-result-picture-loading">
                <Spinner />
              </span>
            }
            errorWidget={<IconView icon={brokenPictureIcon} size={50} />}
          />
        </span>
      ) : null}
      <ListItemText primary={searchResultTitle(page.title)} secondary={page.description} />
    </ListItemButton>
  );
}

/** The results in place of a dashboard's grid, in rows of 80. */
export function DashboardSearchResults() {
  const controller = searchControllerScope.use();
  const state = useHolderState(controller);
  const content = resultsContentFor(state);
  return (
    <MuiThemeScope>
      <div className="dashboard-search-results" data-content={content}>
        <div className="search-results-backdrop" onClick={() => dismissKeyboard()} />
        <ResultsContentView content={content} />
        {content === 'list' ? (
          <ul className="search-results-list" onClick={() => dismissKeyboard()}>
            {state.loading ? (
              <li className="search-results-row search-results-progress" style={{ height: dashboardResultRowHeight }}>
                <ProgressBar height={1} />
              </li>
            ) : null}
            {state.results.map((result, i) => (
              <li key={i} className="search-results-row" style={{ height: dashboardResultRowHeight }}>
                <SearchResultTile result={result} />
              </li>
            ))}
          </ul>
        ) : null}
      </div>
    </MuiThemeScope>
  );
}

/** The results laid over the content of a page with an app bar. */
export function SearchResultsOverlay() {
  const controller = searchControllerScope.use();
  const state = useHolderState(controller);
  const content = resultsContentFor(state);
  return (
    <MuiThemeScope>
      <div className="search-results-overlay" data-content={content} onClick={() => dismissKeyboard()}>
        <ResultsContentView content={content} />
        {content === 'list' ? (
          <ul className="search-results-list search-results-scroll">
            <li className="search-results-lead">{state.loading ? <ProgressBar height={4} /> : null}</li>
            {state.results.map((result, i) => (
              <li key={i}>
                <SearchResultTile result={result} />
              </li>
            ))}
          </ul>
        ) : null}
      </div>
    </MuiThemeScope>
  );
}
