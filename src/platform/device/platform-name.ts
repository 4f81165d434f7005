import { Capacitor } from '@capacitor/core';

/** "android", "ios" or "web", as the native shell reports it. */
export function currentPlatformName(): 'android' | 'ios' | 'web' {
  const platform = Capacitor.getPlatform();
  return platform === 'android' || platform === 'ios' ? platform : 'web';
}
