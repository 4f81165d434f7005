/*
 * Checks how on-demand screen content moves between spinner, failure and loaded view. Each test
 * wraps an importer in `preloadable`, renders the component and steps through its waits with
 * `nextFrame`. Fake timers are installed before each test because that helper advances the mocked
 * clock by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { captureLogs } from '../platform/toolkit/log';
import { preloadable } from '../platform/toolkit/preloadable';
import { LazyScreenContent } from './lazy-screen-content';

function Content(props: { text: string }) {
  return <p>{props.text}</p>;
}

/** Lets pending loads settle and the next frame pass. */
const nextFrame = () => act(async () => void vi.advanceTimersByTime(50));

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('LazyScreenContent', () => {
  it('shows a spinner, then the failure with "Try again", which fetches the code again', async () => {
    // The first call rejects and later ones resolve, so the content can appear only if the button
    // really runs the importer again.
    const importer = vi
      .fn<() => Promise<{ default: typeof Content }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ default: Content });
    const chunk = preloadable(importer);
    const logs = captureLogs();
    render(<LazyScreenContent chunk={chunk} props={{ text: 'Loaded' }} label="Guide" />);
    expect(screen.getByRole('progressbar', { name: 'Loading Guide' })).toBeTruthy();

    await nextFrame();
    expect(screen.getByRole('alert').textContent).toContain('This page could not be loaded.');
    expect(logs.developer.map((e) => e.message)).toEqual([
      'Guide could not be loaded: TypeError: Failed to fetch dynamically imported module',
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await nextFrame();
    expect(screen.getByText('Loaded')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
    // One call for the failed load and one for the button: an extra fetch on a re-render would
    // break this.
    expect(importer).toHaveBeenCalledTimes(2);
  });

  it('builds code fetched ahead in the task after the frame has painted, not in the same build', async () => {
    const chunk = preloadable(async () => ({ default: Content }));
    await chunk.preload();
    render(<LazyScreenContent chunk={chunk} props={{ text: 'Ready' }} label="Guide" />);
    // The code is already here, so this guards the `framePainted` check in the 'ready' case, which
    // still gives the spinner on the first build.
    expect(screen.queryByText('Ready')).toBeNull();
    await nextFrame();
    expect(screen.getByText('Ready')).toBeTruthy();
  });

  it('keeps the focus on the page when "Try again" is pressed from the keyboard and goes away', async () => {
    const importer = vi
      .fn<() => Promise<{ default: typeof Content }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ default: Content });
    captureLogs();
    render(
      <div data-route-id="1">
        <h1 data-route-focus="title">Guide</h1>
        <LazyScreenContent chunk={preloadable(importer)} props={{ text: 'Loaded' }} label="Guide" />
      </div>,
    );
    await nextFrame();
    const retry = screen.getByRole('button', { name: 'Try again' });
    // `fireEvent.click` does not move the focus, and the handler hands it to the title only when
    // the button itself holds it.
    retry.focus();
    fireEvent.click(retry);
    await nextFrame();
    expect(screen.getByText('Loaded')).toBeTruthy();
    // Without that handover, removing the focused button would leave `document.body` as the active
    // element.
    expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'Guide' }));
  });
});
