/*
 * Mounts the component with no address to load, so what shows depends only on the props and on the
 * refresh state the owner drives through the controller.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PullToRefreshController } from './pull-to-refresh';
import { WebView } from './web-view';
import type { WebViewHandle } from './web-view-types';

describe('WebView', () => {
  it("hands out its handle once mounted and shows the owner's refresh until the owner ends it", () => {
    const onRefresh = vi.fn();
    const controller = new PullToRefreshController({ onRefresh });
    let handle: WebViewHandle | undefined;
    render(<WebView title="Guide" pullToRefreshController={controller} onCreated={(created) => (handle = created)} />);
    expect(screen.getByTitle('Guide').tagName).toBe('IFRAME');
    // Without an initial file or address no load is started, which leaves the handle with no
    // address and no history to go back through.
    expect(handle?.currentUrl()).toBeNull();
    expect(handle?.canGoBackOrForward(-1)).toBe(false);

    // The controller changes outside React, so `act` flushes the resulting render before the
    // indicator is looked up.
    act(() => controller.beginRefreshing());
    expect(screen.getByRole('progressbar', { name: 'Refreshing' })).toBeDefined();
    expect(onRefresh).toHaveBeenCalledOnce();
    act(() => controller.endRefreshing());
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
