import { registerPlugin } from '@capacitor/core';
import { appInstance, appKey } from '../toolkit/app-registry';
import { currentPlatformName } from './platform-name';

/** What the ads start-up asks of the device. */
export interface DeviceFacts {
  readonly platform: 'android' | 'ios' | 'web';
  /** The Android SDK level; none when the device does not tell it. */
  androidSdkLevel(): Promise<number | undefined>;
  /** Asks the iOS user whether the app may track them; answers the status. */
  requestTrackingAuthorization(): Promise<string>;
}

/**
 * The iOS shell's tracking prompt, a plugin of the native project (not part of
 * this build); asked only on iOS.
 */
interface TrackingPromptPlugin {
  requestPermission(): Promise<{ status: string }>;
}

// Capacitor registers a plugin name once; later asks reuse it.
let trackingPrompt: TrackingPromptPlugin | undefined;

/** The shell's plugins, fetched only on the platform that has them. */
const shellDeviceFacts = (): DeviceFacts => ({
  platform: currentPlatformName(),
  androidSdkLevel: async () => {
    const { Device } = await import('@capacitor/device');
    return (await Device.getInfo()).androidSDKVersion;
  },
  requestTrackingAuthorization: async () => {
    trackingPrompt ??= registerPlugin<TrackingPromptPlugin>('AppTrackingTransparency');
    return (await trackingPrompt.requestPermission()).status;
  },
});

export const deviceFactsKey = appKey<DeviceFacts>('deviceFacts', shellDeviceFacts);

export function deviceFacts(): DeviceFacts {
  return appInstance(deviceFactsKey);
}
