import { renderToString } from 'react-dom/server';
import { AppState } from './shell/app-state';
import { buildAppConfig } from './app/start-up';
import { AppRoot } from './app/app-root';
import { RootScope } from './app/root-scope';
import { AppErrorBoundary } from './app/app-error-boundary';
import { StartNotice } from './app/start-notice';
import { paintLimitMs, startLimitMs, startNoticeId, startSignals, startWatchScript } from './app/start-watch';
import { MemoryPreferenceStore } from './platform/device/preference-store';
import { readGeneratedContentRoots } from './app/generated-roots';

/**
 * The start page as HTML, for the build to put into index.html: the first
 * page shows before the script has run, and the app takes it over as it is.
 */
export function prerenderStartPage(): string {
  const config = buildAppConfig(readGeneratedContentRoots());
  const state = new AppState(async () => new MemoryPreferenceStore());
  return renderToString(
    <AppErrorBoundary>
      <RootScope config={config}>
        <AppRoot config={config} state={state} />
      </RootScope>
    </AppErrorBoundary>,
  );
}

/** The notice put beside the root, for when the app's code does not take the start page over. */
export function prerenderStartNotice(): string {
  const config = buildAppConfig(readGeneratedContentRoots());
  return renderToString(<StartNotice appName={config.appName} theme={config.appTheme} />);
}

/** The start page's own script: it fetches the entry (and what it needs) after the first paint and watches it. */
export function prerenderStartScript(app: { entry: string; preloads: readonly string[] }): string {
  return startWatchScript({
    ...app,
    limitMs: startLimitMs,
    paintLimitMs,
    startingEvent: startSignals.starting,
    shownEvent: startSignals.shown,
    rootId: 'root',
    noticeId: startNoticeId,
  });
}
