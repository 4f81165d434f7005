import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { AssetImage } from '../platform/toolkit/asset-image';
import { useRoute, useRouteCovered } from '../platform/toolkit/navigator';
import { applyStatusBarStyle } from '../platform/device/status-bar';
import { ThemeScope } from '../platform/toolkit/theme-scope';
import type { SystemOverlayStyle, ThemeData } from '../platform/toolkit/theme-data';
import type { PageRecord } from '../content/model/page-records';
import type { DrawerConfig } from '../content/model/drawer';
import { routeFocusAttribute, routeTitleAttribute } from '../platform/toolkit/route-focus';
import { useFrameExtensions } from './frame-extensions';
import { appIdsHolder } from './app-state';
import { pageBackgroundDecoration } from './page-background';
import { DrawerContext, noDrawer, type DrawerControls } from './drawer/drawer-controls';
import { DrawerMenuButton } from './drawer/drawer-menu-button';
import { drawerCodeLoaded, DrawerPanel, loadDrawerCode } from './drawer/drawer-panel';

/** The bottom banner area of a page: a slot when the page shows banners, else nothing. */
export function buildPageBannerArea(page: PageRecord): ReactNode {
  if (page.showBanner) return <PageBannerSlot page={page} />;
  return <div style={{ width: 0, height: 0 }} />;
}

function PageBannerSlot(props: { page: PageRecord }) {
  const { BannerSlot } = useFrameExtensions();
  return <BannerSlot page={props.page} />;
}

/**
 * Checks after every build that the app-id slot has been filled; a missing
 * value is reported like any uncaught error and the page stays as built.
 */
export function useAppIdsCheck(): void {
  useEffect(() => {
    try {
      appIdsHolder().check();
    } catch (error) {
      reportError(error);
    }
  });
}

export interface PageFrameProps {
  label: string;
  /** The page's title: its heading, and what is announced when it comes on top. */
  title: string;
  theme: ThemeData;
  backgroundImage?: AssetImage;
  drawer?: DrawerConfig;
  /** The status bar's style while the page is on screen (its app bar's); unset: the app's default. */
  statusBar?: SystemOverlayStyle;
  /** Whether the page shows an app bar (which then holds the drawer button). */
  appBar: boolean;
  bottom: ReactNode;
  children: ReactNode;
}

/**
 * The frame every page sits in: theme scope, background, the drawer at the
 * start edge (the page behind turns inert while it is open) and the bottom
 * bar. The frame itself is transparent so the page background shows through.
 */
export function PageFrame(props: PageFrameProps) {
  const { theme, drawer } = props;
  const route = useRoute();
  const covered = useRouteCovered();
  const [open, setOpen] = useState(false);

  useEffect(() => {
    if (!covered) applyStatusBarStyle(props.statusBar);
  }, [covered, props.statusBar]);
  const closeEntry = useRef<(() => void) | null>(null);
  const opener = useRef<HTMLElement | null>(null);

  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const openDrawer = useCallback(() => {
    if (!drawer || closeEntry.current) return;
    // Taken now: once the page behind turns inert, its focused control loses focus.
    opener.current = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    if (!drawerCodeLoaded()) {
      // The drawer opens once its code is here; when it cannot be fetched the
      // page stays as it is, and the next opening tries again.
      void loadDrawerCode().then((ready) => {
        if (ready && mounted.current && !route.navigator?.isCovered(route)) openDrawer();
      });
      return;
    }
    const onRemove = () => {
      closeEntry.current = null;
      setOpen(false);
    };
    closeEntry.current = onRemove;
    route.addLocalHistoryEntry(onRemove);
    setOpen(true);
  }, [drawer, route]);

  // A tap on the scrim closes the drawer the way the system back does.
  const dismiss = useCallback(() => {
    if (closeEntry.current) route.navigator?.pop();
  }, [route]);

  useEffect(
    () => () => {
      if (closeEntry.current) route.removeLocalHistoryEntry(closeEntry.current);
    },
    [route],
  );

  const controls = useMemo<DrawerControls>(
    () => (drawer ? { hasDrawer: true, isOpen: open, open: openDrawer } : noDrawer),
    [drawer, open, openDrawer],
  );

  const background = pageBackgroundDecoration(theme.scaffoldBackgroundColor, props.backgroundImage);

  // Without an app bar the page has no heading on screen: the page itself takes the focus when it
  // comes on top, and a heading only assistive technology reads names it.
  const focusTarget = props.appBar ? {} : { [routeFocusAttribute]: 'page', [routeTitleAttribute]: props.title };
  return (
    <section className="page" aria-label={props.label} {...focusTarget}>
      {!props.appBar && props.title ? <h1 className="visually-hidden">{props.title}</h1> : null}
      <ThemeScope theme={theme} className="page-theme">
        <div className="page-background" style={background}>
          <DrawerContext.Provider value={controls}>
            <div className="page-frame" inert={open || undefined}>
              {drawer && !props.appBar ? <DrawerMenuButton /> : null}
              <div className="page-body">{props.children}</div>
              <div className="page-bottom">{props.bottom}</div>
            </div>
            {drawer ? (
              <DrawerPanel config={drawer} open={open} onOpen={openDrawer} onDismiss={dismiss} opener={opener} />
            ) : null}
          </DrawerContext.Provider>
        </div>
      </ThemeScope>
    </section>
  );
}
