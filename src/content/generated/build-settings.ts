/**
 * Settings fixed when the app is built: environment variables of these names
 * over the committed defaults in `.env`. Secrets among them are never printed.
 */
export interface BuildSettings {
  trackingBaseUrl: string;
  trackingAppKey: string;
  trackingSigningKey: string;
  applovinSdkKey: string;
  analyticsKeyAndroid: string;
  analyticsKeyIos: string;
  crashDsn: string;
  firebaseApiKey: string;
  firebaseAppId: string;
  firebaseProjectId: string;
  firebaseSenderId: string;
}

type Env = Record<string, string | boolean | undefined>;

const forms = {
  trackingBaseUrl: ['VITE_TRACKING_BASE_URL', /^https:\/\/[^\s/]+(\/\S*)?$/, 'an https address'],
  trackingAppKey: [
    'VITE_TRACKING_APP_KEY',
    /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/,
    'a lower-case UUID',
  ],
  trackingSigningKey: ['VITE_TRACKING_SIGNING_KEY', /^[0-9a-f]{8}$/, '8 lower-case hexadecimal digits'],
  applovinSdkKey: ['VITE_APPLOVIN_SDK_KEY', /^[A-Za-z0-9_]{86}$/, '86 letters, digits and underscores'],
  // Either analytics key may be left empty: analytics then stays off.
  analyticsKeyAndroid: ['VITE_ANALYTICS_KEY_ANDROID', /^([A-Z0-9]{20})?$/, '20 upper-case letters and digits'],
  analyticsKeyIos: ['VITE_ANALYTICS_KEY_IOS', /^([A-Z0-9]{20})?$/, '20 upper-case letters and digits'],
  crashDsn: ['VITE_CRASH_DSN', /^https:\/\/[0-9a-f]{32}@[^\s/]+\/\d+$/, 'a DSN with a 32-digit public key'],
  firebaseApiKey: ['VITE_FIREBASE_API_KEY', /^[A-Za-z0-9_-]{20,}$/, 'a web API key'],
  firebaseAppId: ['VITE_FIREBASE_APP_ID', /^\d+:\d+:web:[0-9a-f]+$/, 'a web app id'],
  firebaseProjectId: ['VITE_FIREBASE_PROJECT_ID', /^[a-z0-9-]+$/, 'a project id'],
  firebaseSenderId: ['VITE_FIREBASE_SENDER_ID', /^\d+$/, 'a sender number'],
} as const satisfies Record<keyof BuildSettings, readonly [name: string, form: RegExp, description: string]>;

type SettingName = (typeof forms)[keyof BuildSettings][0];

// Each setting is read by its own name, so the build inlines exactly these values; reading
// `import.meta.env` as a whole would inline every VITE_ variable of the build machine.
const builtIn: Record<SettingName, string | undefined> = {
  VITE_TRACKING_BASE_URL: import.meta.env.VITE_TRACKING_BASE_URL,
  VITE_TRACKING_APP_KEY: import.meta.env.VITE_TRACKING_APP_KEY,
  VITE_TRACKING_SIGNING_KEY: import.meta.env.VITE_TRACKING_SIGNING_KEY,
  VITE_APPLOVIN_SDK_KEY: import.meta.env.VITE_APPLOVIN_SDK_KEY,
  VITE_ANALYTICS_KEY_ANDROID: import.meta.env.VITE_ANALYTICS_KEY_ANDROID,
  VITE_ANALYTICS_KEY_IOS: import.meta.env.VITE_ANALYTICS_KEY_IOS,
  VITE_CRASH_DSN: import.meta.env.VITE_CRASH_DSN,
  VITE_FIREBASE_API_KEY: import.meta.env.VITE_FIREBASE_API_KEY,
  VITE_FIREBASE_APP_ID: import.meta.env.VITE_FIREBASE_APP_ID,
  VITE_FIREBASE_PROJECT_ID: import.meta.env.VITE_FIREBASE_PROJECT_ID,
  VITE_FIREBASE_SENDER_ID: import.meta.env.VITE_FIREBASE_SENDER_ID,
};

/** Reads and checks the settings; a malformed one names itself, never its value. */
export function readBuildSettings(env: Env = builtIn): BuildSettings {
  const out: Partial<BuildSettings> = {};
  for (const [field, [name, form, description]] of Object.entries(forms) as [
    keyof BuildSettings,
    readonly [string, RegExp, string],
  ][]) {
    const raw = env[name];
    const value = typeof raw === 'string' ? raw.trim() : '';
    if (!form.test(value)) throw new Error(`The build setting ${name} must be ${description}.`);
    out[field] = value;
  }
  return out as BuildSettings;
}
