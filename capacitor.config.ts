import type { CapacitorConfig } from '@capacitor/cli';
import { appIdentity } from './src/content/generated/app-identity';

// The native shell around the built app. The Android and iOS projects are made from this with the
// Capacitor CLI and are not kept in the repository.
const config: CapacitorConfig = {
  appId: appIdentity.packageName,
  appName: appIdentity.appName,
  webDir: 'dist',
  plugins: {
    // Requests of the app's HTTP client go through the native layer, without the browser's
    // cross-origin limits.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
