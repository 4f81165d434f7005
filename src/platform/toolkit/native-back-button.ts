/*
 * On native platforms, loads the app plugin on demand and maps the back button to browser history,
 * or exits when nothing is left.
 */
import { useEffect } from 'react';
import { Capacitor } from '@capacitor/core';

/** The system back of a native shell: the same as the browser's back. */
export function useNativeBackButton(): void {
  useEffect(() => {
    if (!Capacitor.isNativePlatform()) return;
    let remove: (() => void) | undefined;
    let cancelled = false;
    void import('@capacitor/app').then(({ App }) =>
      App.addListener('backButton', ({ canGoBack }) => {
        if (canGoBack) window.history.back();
        else void App.exitApp();
      }).then((handle) => {
        // Unmounting can come before the listener is registered; the handle is then removed on
        // arrival.
        if (cancelled) void handle.remove();
        else remove = () => void handle.remove();
      }),
    );
    return () => {
      cancelled = true;
      remove?.();
    };
  }, []);
}
