import { ProvideScope } from '../platform/toolkit/build-context';
import { appConfigToken, type AppConfig } from './app-config';
import type { AppState } from './app-state';

/** The root view: makes the app-wide values available and shows the start page. */
export function AppRoot(props: { config: AppConfig; state: AppState }) {
  const { config } = props;
  const start = config.pageEntries.find((e) => e.page.route === config.initialRoute)?.page;
  return (
    <ProvideScope token={appConfigToken} value={config}>
      <main aria-label="Dashboard page">
        <h1>{start?.title}</h1>
      </main>
    </ProvideScope>
  );
}
