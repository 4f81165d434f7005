import {
  createContext,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type MouseEvent as ReactMouseEvent,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import { cssColor, type Argb } from '../platform/toolkit/color';
import type { AssetImage } from '../platform/toolkit/asset-image';
import { useRoute } from '../platform/toolkit/navigator';
import { preloadable } from '../platform/toolkit/preloadable';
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

const DrawerChunk = preloadable(() => import('./drawer/app-drawer'));
const AppDrawer = DrawerChunk.Component;

/** Fetches the drawer's code ahead of its first opening. */
export function prefetchDrawer(): void {
  void DrawerChunk.preload();
}

/** How far from the start edge a drag may begin to pull the drawer out, and how far it must go. */
export const drawerEdgeWidth = 20;
export const drawerDragSlop = 18;

/**
 * Opens the drawer when a drag that starts at the screen's start edge moves
 * towards the other side. Taps at the edge still reach what is under them; a
 * drag that opened the drawer does not count as a tap.
 */
function useDrawerEdgeDrag(enabled: boolean, isOpen: boolean, open: () => void) {
  const drag = useRef<{ id: number; x: number; y: number; sign: number } | null>(null);
  const swallowClick = useRef(false);
  const state = useRef({ enabled, isOpen, open });
  state.current = { enabled, isOpen, open };

  const onPointerDownCapture = useCallback((event: ReactPointerEvent<HTMLElement>) => {
    const { enabled: on, isOpen: shown } = state.current;
    if (!on || shown || !event.isPrimary) return;
    const frame = event.currentTarget.getBoundingClientRect();
    const rtl = getComputedStyle(event.currentTarget).direction === 'rtl';
    const fromEdge = rtl ? frame.right - event.clientX : event.clientX - frame.left;
    if (fromEdge > drawerEdgeWidth) return;
    // The user is reaching for the drawer: fetch its code now.
    prefetchDrawer();
    drag.current = { id: event.pointerId, x: event.clientX, y: event.clientY, sign: rtl ? -1 : 1 };
  }, []);

  useEffect(() => {
    if (!enabled) return;
    const move = (event: PointerEvent) => {
      const d = drag.current;
      if (!d || event.pointerId !== d.id) return;
      const dx = (event.clientX - d.x) * d.sign;
      const dy = event.clientY - d.y;
      if (Math.abs(dy) > drawerDragSlop && Math.abs(dy) > Math.abs(dx)) {
        drag.current = null;
      } else if (dx > drawerDragSlop) {
        drag.current = null;
        swallowClick.current = true;
        state.current.open();
      }
    };
    const end = (event: PointerEvent) => {
      if (drag.current?.id === event.pointerId) drag.current = null;
      // The click that ends an opening drag comes right after its pointerup.
      if (swallowClick.current) setTimeout(() => (swallowClick.current = false), 0);
    };
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', end);
    window.addEventListener('pointercancel', end);
    return () => {
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', end);
      window.removeEventListener('pointercancel', end);
    };
  }, [enabled]);

  const onClickCapture = useCallback((event: ReactMouseEvent<HTMLElement>) => {
    if (!swallowClick.current) return;
    swallowClick.current = false;
    event.stopPropagation();
    event.preventDefault();
  }, []);

  return enabled ? { onPointerDownCapture, onClickCapture } : {};
}

function DrawerPanel(props: { config: DrawerConfig; open: boolean; onDismiss: () => void }) {
  const [everOpened, setEverOpened] = useState(false);
  useEffect(() => {
    if (props.open) setEverOpened(true);
  }, [props.open]);
  return (
    <>
      <div className="drawer-scrim" data-open={props.open || undefined} onClick={props.onDismiss} aria-hidden />
      <nav
        className="drawer-panel"
        data-open={props.open || undefined}
        aria-label="Navigation menu"
        inert={!props.open || undefined}
      >
        {everOpened || props.open ? (
          <Suspense fallback={null}>
            <AppDrawer config={props.config} open={props.open} />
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
  const edgeDrag = useDrawerEdgeDrag(drawer !== undefined, open, openDrawer);

  const background = pageBackgroundDecoration(theme.scaffoldBackgroundColor, props.backgroundImage);

  return (
    <section className="page" aria-label={props.label}>
      <ThemeScope theme={theme} className="page-theme">
        <div className="page-background" style={background}>
          <DrawerContext.Provider value={controls}>
            <div className="page-frame" data-drawer={drawer ? true : undefined} {...edgeDrag}>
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
