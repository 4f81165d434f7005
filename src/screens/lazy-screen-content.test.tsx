import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { captureLogs } from '../platform/toolkit/log';
import { preloadable } from '../platform/toolkit/preloadable';
import { LazyScreenContent } from './lazy-screen-content';

function Content(props: { text: string }) {
  return <p>{props.text}</p>;
}

describe('LazyScreenContent', () => {
  it('shows a spinner, then the failure with "Try again", which fetches the code again', async () => {
    const importer = vi
      .fn<() => Promise<{ default: typeof Content }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ default: Content });
    const chunk = preloadable(importer);
    const logs = captureLogs();
    render(<LazyScreenContent chunk={chunk} props={{ text: 'Loaded' }} label="Guide" />);
    expect(screen.getByRole('progressbar', { name: 'Loading Guide' })).toBeTruthy();

    await act(async () => {});
    expect(screen.getByRole('alert').textContent).toContain('This page could not be loaded.');
    expect(logs.developer.map((e) => e.message)).toEqual([
      'Guide could not be loaded: TypeError: Failed to fetch dynamically imported module',
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await act(async () => {});
    expect(screen.getByText('Loaded')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(importer).toHaveBeenCalledTimes(2);
  });

  it('shows code fetched ahead in its first build', async () => {
    const chunk = preloadable(async () => ({ default: Content }));
    await chunk.preload();
    render(<LazyScreenContent chunk={chunk} props={{ text: 'Ready' }} label="Guide" />);
    expect(screen.getByText('Ready')).toBeTruthy();
  });
});
