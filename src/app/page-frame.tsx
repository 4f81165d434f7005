import { createContext, lazy, Suspense, useCallback, useContext, useEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { cssColor, type Argb } from '../platform/toolkit/color';
import type { AssetImage } from '../platform/toolkit/asset-image';
import { useRoute } from '../platform/toolkit/navigator';
import { ThemeScope } from '../platform/toolkit/theme-scope';
import type { ThemeData } from '../platform/toolkit/theme-data';
import type { PageRecord } from '../content/model/page-records';
import type { DrawerConfig } from '../content/model/drawer';
import { BannerSlot } from '../ads/banner-slot';
import { appIdsHolder } from './app-state';

/** The colour, with the picture scaled to cover, centred and not repeated. */
export function pageBackgroundDecoration(color: Argb, image?: AssetImage): CSSProperties {
  const css: CSSProperties = { backgroundColor: cssColor(color) };
  if (image) {
    css.backgroundImage = `url("${image.url}")`;
    css.backgroundSize = 'cover';
    css.backgroundPosition = 'center';
    css.backgroundRepeat = 'no-repeat';
  }
  return css;
}

/** The bottom banner area of a page: a slot when the page shows banners, else nothing. */
export function buildPageBannerArea(page: PageRecord): ReactNode {
  if (page.showBanner) return <BannerSlot page={page} />;
  return <div style={{ width: 0, height: 0 }} />;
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

export interface DrawerControls {
  readonly hasDrawer: boolean;
  readonly isOpen: boolean;
  open(): void;
}

const noDrawer: DrawerControls = { hasDrawer: false, isOpen: false, open() {} };
const DrawerContext = createContext<DrawerControls>(noDrawer);

/** The drawer of the page the caller is on. */
export function useDrawer(): DrawerControls {
  return useContext(DrawerContext);
}

const AppDrawer = lazy(() => import('./drawer/app-drawer'));

/** Prefetches the drawer's code once the browser is idle. */
export function prefetchDrawer(): void {
  void import('./drawer/app-drawer');
}

function DrawerPanel(props: { config: DrawerConfig; open: boolean; onDismiss: () => void }) {
  const [everOpened, setEverOpened] = useState(false);
  useEffect(() => {
    if (props.open) setEverOpened(true);
  }, [props.open]);
  return (
    <>
      <div
        className="drawer-scrim"
        data-open={props.open || undefined}
        onClick={props.onDismiss}
        aria-hidden
      />
      <nav className="drawer-panel" data-open={props.open || undefined} aria-label="Navigation menu" inert={!props.open || undefined}>
        {everOpened || props.open ? (
          <Suspense fallback={null}>
            <AppDrawer config={props.config} />
          </Suspense>
        ) : null}
      </nav>
    </>
  );
}

export interface PageFrameProps {
  label: string;
  theme: ThemeData;
  backgroundImage?: AssetImage;
  drawer?: DrawerConfig;
  bottom: ReactNode;
  children: ReactNode;
}

/**
 * The frame every page sits in: theme scope, background, the drawer at the
 * start edge and the bottom bar. The frame itself is transparent so the
 * page background shows through.
 */
export function PageFrame(props: PageFrameProps) {
  const { theme, drawer } = props;
  const route = useRoute();
  const [open, setOpen] = useState(false);
  const closeEntry = useRef<(() => void) | null>(null);

  const openDrawer = useCallback(() => {
    if (!drawer || closeEntry.current) return;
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

  return (
    <section className="page" aria-label={props.label}>
      <ThemeScope theme={theme} className="page-theme">
        <div className="page-background" style={background}>
          <DrawerContext.Provider value={controls}>
            <div className="page-frame">
              <div className="page-body">{props.children}</div>
              <div className="page-bottom">{props.bottom}</div>
            </div>
            {drawer ? <DrawerPanel config={drawer} open={open} onDismiss={dismiss} /> : null}
          </DrawerContext.Provider>
        </div>
      </ThemeScope>
    </section>
  );
}
