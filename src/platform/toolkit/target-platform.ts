export type TargetPlatform = 'android' | 'iOS' | 'fuchsia' | 'linux' | 'macOS' | 'windows';

/** The platform the app runs on, as the material controls know it. */
export function defaultTargetPlatform(userAgent: string = globalThis.navigator?.userAgent ?? ''): TargetPlatform {
  if (/Android/i.test(userAgent)) return 'android';
  if (/iPhone|iPad|iPod/i.test(userAgent)) return 'iOS';
  if (/Macintosh|Mac OS X/i.test(userAgent)) return 'macOS';
  if (/Windows/i.test(userAgent)) return 'windows';
  if (/Linux|CrOS|X11/i.test(userAgent)) return 'linux';
  return 'android';
}
