/*
 * Exercises the web view screen's controller without a real web view, then the page copy helper.
 * The tests play the web view's part: they hand over a fake handle, call the progress, load and
 * error callbacks as a load would, and read back the states, the handle's calls and the refresh
 * indicator. Each test builds its own controller, so nothing carries over.
 */
import { describe, expect, it, vi } from 'vitest';
import type { WebViewHandle } from '../../platform/web-view/web-view-types';
import { w1Page } from '../../content/generated/pages';
import { copyWebViewPage } from './copy-web-view-page';
import {
  WebViewIdle,
  WebViewLoaded,
  WebViewLoading,
  type WebViewStatus,
} from '../../platform/web-view/web-view-status';
import { errorPageAsset, WebViewScreenController } from './web-view-screen-controller';

/**
 * Stubs just the two methods the controller calls. The cast through `unknown` hides the gap from
 * the compiler, so a controller that starts to use another handle method needs a stub here too.
 */
function fakeHandle() {
  return { reload: vi.fn(), loadFile: vi.fn() } as unknown as WebViewHandle & {
    reload: ReturnType<typeof vi.fn>;
    loadFile: ReturnType<typeof vi.fn>;
  };
}

/**
 * Records from the moment of subscribing; the current state is not replayed, so idle does not
 * appear in the list.
 */
function recorded(controller: WebViewScreenController): string[] {
  const kinds: string[] = [];
  controller.subscribe((state: WebViewStatus) => kinds.push(state.constructor.name));
  return kinds;
}

describe('WebViewScreenController', () => {
  it('starts idle, emits loading once for a run of progress and loaded at 100', () => {
    const controller = new WebViewScreenController();
    expect(controller.state).toBeInstanceOf(WebViewIdle);
    const states = recorded(controller);
    // 10 emits loading, 60 repeats it and is dropped, and 100 goes through `onLoaded`, so the
    // extra call below adds no third entry.
    for (const progress of [10, 60, 100]) controller.onProgress(progress);
    controller.onLoaded(); // the load stop after progress 100
    expect(states).toEqual([WebViewLoading.name, WebViewLoaded.name]);
  });

  it('reloads on a pull and keeps the indicator until the next load ends', () => {
    const controller = new WebViewScreenController();
    const handle = fakeHandle();
    controller.onWebViewCreated(handle);
    const refresh = controller.refreshController;
    refresh.beginRefreshing();
    expect(handle.reload).toHaveBeenCalledTimes(1);
    // Progress below 100 emits loading but leaves the indicator alone; `onLoaded` ends it.
    controller.onProgress(40);
    expect(refresh.isRefreshing).toBe(true);
    controller.onLoaded();
    expect(refresh.isRefreshing).toBe(false);
  });

  it('a pull before the web view exists reloads nothing and does not leave the indicator spinning', () => {
    const controller = new WebViewScreenController();
    controller.refreshController.beginRefreshing();
    expect(controller.refreshController.isRefreshing).toBe(false);
    expect(controller.state).toBeInstanceOf(WebViewIdle);
  });

  it('replaces a failed page by the error page at once, and never requests a failing error page again', () => {
    const controller = new WebViewScreenController();
    const handle = fakeHandle();
    controller.onWebViewCreated(handle);
    controller.refreshController.beginRefreshing();
    controller.onProgress(10);
    controller.onLoadError('http://localhost/downloaded_assets/custompage_x/missing.html');
    expect(handle.loadFile).toHaveBeenCalledWith(errorPageAsset);
    expect(controller.refreshController.isRefreshing).toBe(false);
    expect(controller.state).toBeInstanceOf(WebViewLoaded);

    // Both the full address and the bare asset path contain "error_page", so neither leads to
    // another `loadFile`; the one call counted below is from the first failure.
    controller.onLoadError(`http://localhost/${errorPageAsset}`);
    controller.onLoadError(errorPageAsset);
    expect(handle.loadFile).toHaveBeenCalledTimes(1);
  });

  it('drops the handle and every later state when closed', () => {
    const controller = new WebViewScreenController();
    controller.onWebViewCreated(fakeHandle());
    controller.close();
    controller.onProgress(50);
    expect(controller.webViewController).toBeUndefined();
    expect(controller.state).toBeInstanceOf(WebViewIdle);
  });
});

describe('copyWebViewPage', () => {
  it('without overrides equals its page (the guide label included); a file changes only the url', () => {
    const page = w1Page();
    expect(page.slot5).toBe('Guide');
    expect(copyWebViewPage(page).equals(page)).toBe(true);
    expect(copyWebViewPage(page, [...page.actions]).equals(page)).toBe(true);
    const other = copyWebViewPage(page, undefined, 'downloaded_assets/x/tips.html');
    expect(other.url).toBe('downloaded_assets/x/tips.html');
    expect(other.equals(page)).toBe(false);
    // Putting the first url back restores equality, so the earlier copy changed no other compared
    // field.
    expect(copyWebViewPage(other, undefined, page.url).equals(page)).toBe(true);
  });
});
