import { Capacitor } from '@capacitor/core';
import { appLifecycle } from './app-lifecycle';
import { browserLifecycleSource } from './browser-lifecycle-source';
import { nativeLifecycleSource } from './native-lifecycle-source';

/**
 * Feeds the app-wide lifecycle from the platform: the shell's app plugin in
 * the native shell (its web view's page events would tell the same twice),
 * the page's own events in a browser.
 */
export function bindAppLifecycle(): void {
  appLifecycle().bind(Capacitor.isNativePlatform() ? nativeLifecycleSource() : browserLifecycleSource());
}
