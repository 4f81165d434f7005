import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Capacitor } from '@capacitor/core';
import { ProvideScope, useBuildContext, useScope, type BuildContext } from '../platform/toolkit/build-context';
import {
  GlobalNavigatorKey,
  Navigator,
  type NavigatorObserver,
  type RouteBuilder,
} from '../platform/toolkit/navigator';
import { ThemeScope } from '../platform/toolkit/theme-scope';
import { endHydration } from '../platform/toolkit/hydration';
import { screenBuilderFor } from '../screens/screen-builders';
import { gamificationScope, GamificationController } from '../gamification/gamification-controller';
import { CrashBreadcrumbObserver } from '../tracking/crash-navigator-observer';
import { existingTrackingService } from '../tracking/tracking-service';
import { appConfigToken, type AppConfig } from './app-config';
import { appIdsHolder, type AppState } from './app-state';
import { appWideScope, AppWideController, mediaStatusScope, MediaStatusController } from './media-status';
import { navigationHub } from './navigation-hub';
import { OrientationObserver, RouteTracker } from './navigator-observers';
import { AppDialogHost } from './app-dialog-host';
import { RouteErrorBoundary } from './route-error-boundary';
import { deviceLocales, isRightToLeft, localeTag, resolveSupportedLocales } from './locales';

/** How long a change of the app's theme takes. */
export const themeChangeMs = 200;

export class AppRootState {
  readonly navigatorKey = new GlobalNavigatorKey();
}

/** One route per registry entry, in list order; a later entry with the same route replaces an earlier one. */
export function buildRouteTable(config: AppConfig): Map<string, RouteBuilder> {
  const table = new Map<string, RouteBuilder>();
  for (const entry of config.pageEntries) table.set(entry.page.route, screenBuilderFor(entry));
  return table;
}

/** The system back of a native shell: the same as the browser's back. */
function useNativeBackButton(): void {
  useEffect(() => {
    if (!Capacitor.isNativePlatform()) return;
    let remove: (() => void) | undefined;
    let cancelled = false;
    void import('@capacitor/app').then(({ App }) =>
      App.addListener('backButton', ({ canGoBack }) => {
        if (canGoBack) window.history.back();
        else void App.exitApp();
      }).then((handle) => {
        if (cancelled) void handle.remove();
        else remove = () => void handle.remove();
      }),
    );
    return () => {
      cancelled = true;
      remove?.();
    };
  }, []);
}

function AppView(props: { rootState: AppRootState }) {
  const context = useBuildContext();
  const config = useScope(appConfigToken);
  const view = buildApp(context, config, props.rootState);
  return view;
}

/** The app view: routes, observers, the wrapper around every route, title, theme and locale. */
export function buildApp(context: BuildContext, config: AppConfig, rootState: AppRootState): ReactNode {
  return <AppViewBody context={context} config={config} rootState={rootState} />;
}

function AppViewBody(props: { context: BuildContext; config: AppConfig; rootState: AppRootState }) {
  const { config, rootState, context } = props;
  const mediaStatus = mediaStatusScope.of(context);
  const routes = useMemo(() => buildRouteTable(config), [config]);
  const observers = useMemo<NavigatorObserver[]>(
    () => [
      new OrientationObserver(mediaStatus),
      new CrashBreadcrumbObserver(),
      new RouteTracker(navigationHub(), config.pageEntries),
    ],
    [mediaStatus, config],
  );
  const locale = resolveSupportedLocales(deviceLocales())[0];
  const dir = isRightToLeft(locale) ? 'rtl' : 'ltr';
  useEffect(() => {
    document.title = config.appName;
    document.documentElement.lang = localeTag(locale);
    document.documentElement.dir = dir;
  }, [config.appName, locale, dir]);
  useNativeBackButton();
  const navigatorKey = rootState.navigatorKey;
  return (
    <ThemeScope theme={config.appTheme} durationMs={themeChangeMs} className="app-theme">
      <Navigator
        navigatorKey={navigatorKey}
        routes={routes}
        initialRoute={config.initialRoute}
        observers={observers}
        wrapRouteChild={(child) => (
          <RouteErrorBoundary>
            <AppDialogHost navigatorKey={navigatorKey}>{child}</AppDialogHost>
          </RouteErrorBoundary>
        )}
      />
    </ThemeScope>
  );
}

/** The root view: the app-wide values and holders, then the app view. */
export function AppRoot(props: { config: AppConfig; state: AppState }) {
  const { config } = props;
  const [rootState] = useState(() => new AppRootState());
  const started = useRef(false);
  // Everything built from here on is new markup.
  useEffect(() => endHydration(), []);
  // The splash delays end with the root. A root built without the ads start-up (a test, the
  // build's prerender) has no tracking service, and nothing to close.
  useEffect(() => () => existingTrackingService()?.closeSplashDelays(), []);
  if (!started.current) {
    started.current = true;
    appIdsHolder().set(config);
  }
  return (
    <ProvideScope token={appConfigToken} value={config}>
      <mediaStatusScope.Provider create={() => new MediaStatusController()}>
        <appWideScope.Provider create={() => new AppWideController()}>
          <gamificationScope.Provider create={() => new GamificationController()} lazy={false}>
            <AppView rootState={rootState} />
          </gamificationScope.Provider>
        </appWideScope.Provider>
      </mediaStatusScope.Provider>
    </ProvideScope>
  );
}
