import { useLayoutEffect, useRef, useState } from 'react';
import type { BuildContext } from '../platform/toolkit/build-context';
import { cssColor } from '../platform/toolkit/color';
import { dependencyScopeOf, ProvideDependencyScope, type DependencyScope } from '../platform/toolkit/dependency-scope';
import { MuiThemeScope } from '../platform/toolkit/mui-theme';
import { AppRoute } from '../platform/toolkit/app-route';
import { navigatorOf } from '../platform/toolkit/navigator-state';
import { useThemeData } from '../platform/toolkit/theme-scope';
import { ModalDialog } from '../shell/modal-dialog';
import { PopoverBubbleClipper } from './popover-bubble-clipper';
import { storeColors } from './store-colors';
import { StorePreferencesIndicator, useIndicatorControlName } from './store-preferences-indicator';
import { StorePreferencesPanel } from './store-preferences-panel';
import './ecommerce-views.css';

/** The button's box in the window when the popover opened. */
export interface ButtonBox {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The popover's own box: the window less the status bar (its origin lies t below the top). */
interface PopoverBox {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

function samePopoverBox(a: PopoverBox | null, b: PopoverBox): boolean {
  return a !== null && a.left === b.left && a.top === b.top && a.width === b.width && a.height === b.height;
}

/** The indicator again, lying exactly over the app-bar button; a tap closes the popover. */
function IndicatorCopy(props: { onClose: () => void }) {
  return (
    <button
      type="button"
      className="store-preferences-button"
      aria-label={useIndicatorControlName('Close store preferences')}
      onClick={props.onClose}
    >
      <StorePreferencesIndicator onAppBar={false} />
    </button>
  );
}

function StorePreferencesPopover(props: {
  scope: DependencyScope;
  button: ButtonBox;
  onClose: () => void;
  returnFocusTo: HTMLElement;
}) {
  const { button, onClose, returnFocusTo } = props;
  const { a } = storeColors(useThemeData());
  const frame = useRef<HTMLDivElement>(null);
  const [box, setBox] = useState<PopoverBox | null>(null);

  // The popover's size is known once laid out; it is measured before the first paint,
  // and again when the window changes size (the button's position stays the one it had).
  useLayoutEffect(() => {
    const element = frame.current;
    if (!element) return;
    const measure = () => {
      const rect = element.getBoundingClientRect();
      const next = { left: rect.left, top: rect.top, width: rect.width, height: rect.height };
      setBox((previous) => (samePopoverBox(previous, next) ? previous : next));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  let surface = null;
  if (box) {
    const x = button.x - box.left;
    const y = button.y - box.top;
    const clipper = new PopoverBubbleClipper(
      { x, y: y + button.height },
      { width: button.width, height: button.height },
    );
    surface = (
      <div
        className="store-popover-surface"
        style={{
          clipPath: `path('${clipper.pathData({ width: box.width, height: box.height })}')`,
          backgroundColor: cssColor(a),
        }}
      >
        <div className="store-popover-column">
          <div className="store-popover-copy" style={{ paddingLeft: x, paddingTop: y }}>
            <IndicatorCopy onClose={onClose} />
          </div>
          <StorePreferencesPanel />
        </div>
      </div>
    );
  }

  return (
    <ModalDialog
      label="Store preferences"
      className="store-popover"
      frameRef={frame}
      onDismiss={onClose}
      // Back to the app-bar button once the popover has gone.
      restoreFocus={() => {
        if (returnFocusTo.isConnected) returnFocusTo.focus({ preventScroll: true });
      }}
    >
      <ProvideDependencyScope scope={props.scope}>
        <MuiThemeScope>{surface}</MuiThemeScope>
      </ProvideDependencyScope>
    </ModalDialog>
  );
}

/**
 * Opens the store preferences as a dialog route hanging from `button`, and
 * returns without waiting for it to close. The popover's selectors see the
 * sources of the scope the button lives in.
 */
export async function showStorePreferencesPopover(context: BuildContext, button: HTMLElement): Promise<void> {
  const scope = dependencyScopeOf(context);
  const navigator = navigatorOf(context);
  const rect = button.getBoundingClientRect();
  const box: ButtonBox = { x: rect.left, y: rect.top, width: rect.width, height: rect.height };
  const route: AppRoute = new AppRoute('dialog', () => (
    <StorePreferencesPopover
      scope={scope.child()}
      button={box}
      onClose={() => navigator.removeRoute(route)}
      returnFocusTo={button}
    />
  ));
  void navigator.push(route);
}
