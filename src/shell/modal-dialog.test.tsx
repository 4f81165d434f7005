/*
 * Mounts dialogs as routes of a real navigator and checks what becomes of the focus and the route
 * stack. `renderPage` supplies a page whose button has the focus, `open` lays a dialog over it,
 * and `kinds` shows which routes are left, bottom first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppRoute } from '../platform/toolkit/app-route';
import { MemoryHistory } from '../platform/toolkit/browser-history';
import { Navigator } from '../platform/toolkit/navigator';
import { GlobalNavigatorKey, type NavigatorState } from '../platform/toolkit/navigator-state';
import { ModalDialog } from './modal-dialog';

function renderPage() {
  const key = new GlobalNavigatorKey();
  const table = new Map([['/', () => <button type="button">opener</button>]]);
  render(<Navigator navigatorKey={key} routes={table} initialRoute="/" history={new MemoryHistory()} />);
  const navigator = key.currentState as NavigatorState;
  const opener = screen.getByRole('button', { name: 'opener' });
  opener.focus();
  return { navigator, opener };
}

function open(navigator: NavigatorState, label: string, content = <button type="button">{`${label} first`}</button>) {
  // Gets the label once the dialog has unmounted, so it stays empty while the dialog is open or
  // lies under another.
  const restored: string[] = [];
  const route = new AppRoute('dialog', () => (
    <ModalDialog label={label} className="test-dialog" restoreFocus={() => restored.push(label)}>
      {content}
      <button type="button">{`${label} last`}</button>
    </ModalDialog>
  ));
  act(() => void navigator.push(route));
  return restored;
}

const kinds = (navigator: NavigatorState) => navigator.routes.map((r) => r.kind);

describe('ModalDialog', () => {
  it('takes the focus into its box; Escape closes only the dialog on top, and not when a control took the key', () => {
    const { navigator } = renderPage();
    const lowerRestored = open(navigator, 'lower');
    const upperRestored = open(navigator, 'upper');
    expect(document.activeElement).toBe(screen.getByRole('dialog', { name: 'upper' }));

    // An open list inside answers Escape itself.
    const claimed = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
    // Cancelled before it is dispatched, so the window listeners of both dialogs see
    // `defaultPrevented` and leave the routes alone.
    claimed.preventDefault();
    act(() => void window.dispatchEvent(claimed));
    expect(kinds(navigator)).toEqual(['page', 'dialog', 'dialog']);

    // Both dialogs hear this key on the window. The lower one finds that the navigator's top route
    // is not its own and ignores it, so one press closes one dialog.
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(kinds(navigator)).toEqual(['page', 'dialog']);
    expect(upperRestored).toEqual(['upper']);
    expect(lowerRestored).toEqual([]);
    expect(screen.getByRole('dialog', { name: 'lower' })).not.toBeNull();
  });

  it('a tap on the barrier closes it and the focus goes back', () => {
    const { navigator } = renderPage();
    const restored = open(navigator, 'only');
    fireEvent.click(document.querySelector('.modal-dialog-barrier')!);
    expect(kinds(navigator)).toEqual(['page']);
    expect(restored).toEqual(['only']);
  });

  it('sends the focus round: past the end to the first control, before the start to the last', () => {
    const { navigator } = renderPage();
    open(navigator, 'd');
    // The guards lie before and after the box in document order; focusing one stands in for a Tab
    // that ran past that end.
    const [before, after] = document.querySelectorAll<HTMLElement>('.modal-dialog-guard');
    act(() => after.focus());
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'd first' }));
    act(() => before.focus());
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'd last' }));
  });

  it('skips controls that cannot take the focus, and keeps it on its box when none can', () => {
    const { navigator } = renderPage();
    // The disabled button replaces the default first control, which leaves `d last` as the single
    // stop, first and last at once.
    open(navigator, 'd', <button type="button" disabled>{`off`}</button>);
    const [before, after] = document.querySelectorAll<HTMLElement>('.modal-dialog-guard');
    act(() => after.focus());
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'd last' }));
    // With its tabindex at -1 the remaining button is no stop either, so `wrapTo` gets an empty
    // list and falls back to the box.
    act(() => void screen.getByRole('button', { name: 'd last' }).setAttribute('tabindex', '-1'));
    act(() => before.focus());
    expect(document.activeElement).toBe(screen.getByRole('dialog', { name: 'd' }));
  });
});
