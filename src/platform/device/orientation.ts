/*
 * Turns a set of allowed orientations into a single screen lock and hands it to the Capacitor
 * plugin. Callers get the port from the app registry through `orientationPort()`. The adapter
 * registered there reduces the set to one lock type with `lockTypeFor`, then either unlocks the
 * screen or locks it to that type.
 */
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { appInstance, appKey } from '../toolkit/app-registry';

export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

/** Which screen orientations the app allows. */
export interface OrientationPort {
  setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void>;
}

/** Maps a set of allowed orientations onto the plugin's lock types. */
export function lockTypeFor(orientations: readonly DeviceOrientation[]) {
  const set = new Set(orientations);
  const portrait = set.has('portraitUp') || set.has('portraitDown');
  const landscape = set.has('landscapeLeft') || set.has('landscapeRight');
  // A set with both axes gives 'any', even with one orientation of each: portraitUp plus
  // landscapeLeft ends in an unlock, not a lock.
  if (portrait && landscape) return 'any' as const;
  if (portrait) {
    if (set.has('portraitUp') && set.has('portraitDown')) return 'portrait' as const;
    return set.has('portraitUp') ? ('portrait-primary' as const) : ('portrait-secondary' as const);
  }
  if (landscape) {
    if (set.has('landscapeLeft') && set.has('landscapeRight')) return 'landscape' as const;
    return set.has('landscapeLeft') ? ('landscape-primary' as const) : ('landscape-secondary' as const);
  }
  // Only an empty set gets here, so allowing nothing in particular unlocks the screen.
  return 'any' as const;
}

/** Over `@capacitor/screen-orientation`; browsers refuse locks outside full screen, which is fine. */
export class CapacitorOrientation implements OrientationPort {
  async setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    const type = lockTypeFor(orientations);
    if (type === 'any') await ScreenOrientation.unlock();
    else await ScreenOrientation.lock({ orientation: type });
  }
}

export const orientationKey = appKey<OrientationPort>('orientation', () => new CapacitorOrientation());

export function orientationPort(): OrientationPort {
  return appInstance(orientationKey);
}
