import { renderToString } from 'react-dom/server';
import { AppState } from './shell/app-state';
import { buildAppConfig } from './app/start-up';
import { AppRoot } from './app/app-root';
import { RootScope } from './app/root-scope';
import { AppErrorBoundary } from './app/app-error-boundary';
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
