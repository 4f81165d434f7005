import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { ProvideScope, useBuildContext, useScope, type BuildContext } from '../platform/toolkit/build-context';
import { GlobalNavigatorKey } from '../platform/toolkit/navigator-state';
import { Navigator } from '../platform/toolkit/navigator';
import { AfterPaintObserver } from '../platform/toolkit/after-paint-observer';
import { type NavigatorObserver, type RouteBuilder } from '../platform/toolkit/app-route';
import { ThemeScope } from '../platform/toolkit/theme-scope';
import { endHydration } from '../platform/toolkit/hydration';
import { useNativeBackButton } from '../platform/toolkit/native-back-button';
import { prefetchScreensWhenIdle, screenBuilderFor } from '../screens/screen-builders';
import { gamificationScope } from '../gamification/gamification-controller';
import { createGamificationController } from '../gamification/create-gamification-controller';
import { CrashBreadcrumbObserver } from '../tracking/crash-navigator-observer';
import { existingTrackingService } from '../tracking/tracking-service';
import { appConfigToken, type AppConfig } from '../shell/app-config';
import { appIdsHolder, type AppState } from '../shell/app-state';
import { appWideScope, AppWideController, mediaStatusScope, MediaStatusController } from '../shell/media-status';
import { navigationHub } from '../shell/navigation-hub';
import { OrientationObserver, RouteTracker } from '../shell/navigator-observers';
import { AppDialogHost } from '../shell/app-dialog-host';
import { RouteErrorBoundary } from '../shell/route-error-boundary';
import { frameExtensionsToken } from '../shell/frame-extensions';
import { appFrameExtensions } from './app-frame-extensions';
import { deviceLocales, isRightToLeft, resolveSupportedLocales, textLanguage } from './locales';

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
      // A crash while the new page builds shows how the user got there; the rest waits until
      // the new page has been painted.
      new AfterPaintObserver(new OrientationObserver(mediaStatus)),
      new CrashBreadcrumbObserver(),
      new AfterPaintObserver(new RouteTracker(navigationHub(), config.pageEntries)),
    ],
    [mediaStatus, config],
  );
  const locale = resolveSupportedLocales(deviceLocales())[0];
  const dir = isRightToLeft(locale) ? 'rtl' : 'ltr';
  useEffect(() => {
    document.title = config.appName;
    document.documentElement.lang = textLanguage;
    document.documentElement.dir = dir;
  }, [config.appName, dir]);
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
  // Once, when the root is in place, not while building it: a build that fails is built
  // again, and a second set would be an error of its own that hides the first.
  // Before every effect of the pages, which check it.
  useLayoutEffect(() => {
    if (started.current) return;
    started.current = true;
    appIdsHolder().set(config);
  }, [config]);
  // Everything built from here on is new markup.
  useEffect(() => endHydration(), []);
  // The splash delays end with the root. A root built without the ads start-up (a test, the
  // build's prerender) has no tracking service, and nothing to close.
  useEffect(() => () => existingTrackingService()?.closeSplashDelays(), []);
  // The first page is up: the other screens' code follows while the user looks at it.
  useEffect(() => prefetchScreensWhenIdle(), []);
  return (
    <ProvideScope token={appConfigToken} value={config}>
      <ProvideScope token={frameExtensionsToken} value={appFrameExtensions}>
        <mediaStatusScope.Provider create={() => new MediaStatusController()}>
          <appWideScope.Provider create={() => new AppWideController()}>
            <gamificationScope.Provider create={() => createGamificationController(config)} lazy={false}>
              <AppView rootState={rootState} />
            </gamificationScope.Provider>
          </appWideScope.Provider>
        </mediaStatusScope.Provider>
      </ProvideScope>
    </ProvideScope>
  );
}
