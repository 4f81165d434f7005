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

/** The shell's plugins, fetched only on the platform that has them. */
const shellDeviceFacts = (): DeviceFacts => ({
  platform: currentPlatformName(),
  androidSdkLevel: async () => {
    const { Device } = await import('@capacitor/device');
    return (await Device.getInfo()).androidSDKVersion;
  },
  requestTrackingAuthorization: async () => {
    const { AppTrackingTransparency } = await import('capacitor-plugin-app-tracking-transparency');
    return (await AppTrackingTransparency.requestPermission()).status;
  },
});

export const deviceFactsKey = appKey<DeviceFacts>('deviceFacts', shellDeviceFacts);

export function deviceFacts(): DeviceFacts {
  return appInstance(deviceFactsKey);
}
