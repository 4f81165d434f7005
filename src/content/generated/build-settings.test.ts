/*
 * Checks `readBuildSettings` against the committed defaults and against a made-up environment.
 * Most cases spread `good` and replace one variable, so a failure can be put down to that variable
 * alone.
 */
import { describe, expect, it } from 'vitest';
import { readBuildSettings } from './build-settings';

/**
 * Each value fits the form its setting demands; the SDK key, for one, is 40 + 1 + 44 + 1 = 86
 * characters long.
 */
const good = {
  VITE_TRACKING_BASE_URL: 'https://tracking.example.invalid',
  VITE_TRACKING_APP_KEY: '3f9d2c4e-8a1b-4c7d-9e2f-6b5a4d3c2b1a',
  VITE_TRACKING_SIGNING_KEY: '5e1f0a9c',
  VITE_APPLOVIN_SDK_KEY: 'A'.repeat(40) + '_' + 'b1'.repeat(22) + 'z',
  VITE_ANALYTICS_KEY_ANDROID: 'QW7R2T9Y4U1I6O3P8A5S',
  VITE_ANALYTICS_KEY_IOS: 'ZX3C8V1B6N4M9L2K7J5H',
  VITE_CRASH_DSN: 'https://0c1d2e3f4a5b6c7d8e9f0a1b2c3d4e5f@crash.example.invalid/4504210',
  VITE_FIREBASE_API_KEY: 'AIzaSyPlaceholderKeyForTests0000',
  VITE_FIREBASE_APP_ID: '1:482193700000:web:0a1b2c3d',
  VITE_FIREBASE_PROJECT_ID: 'some-project',
  VITE_FIREBASE_SENDER_ID: '482193700000',
};

describe('readBuildSettings', () => {
  it('accepts the committed defaults', () => {
    const settings = readBuildSettings();
    expect(settings.trackingBaseUrl.startsWith('https://')).toBe(true);
    expect(settings.applovinSdkKey).toMatch(/^[A-Za-z0-9_]{86}$/);
  });

  it('reads every setting from the environment, trimmed', () => {
    // The form allows exactly 8 digits, so the space and the line break would be refused if
    // trimming did not come first.
    const settings = readBuildSettings({ ...good, VITE_TRACKING_SIGNING_KEY: ' 0badc0de\n' });
    expect(settings.trackingSigningKey).toBe('0badc0de');
    expect(settings.crashDsn).toBe(good.VITE_CRASH_DSN);
    expect(settings.applovinSdkKey).toHaveLength(86);
  });

  it('leaves analytics off rather than failing when an analytics key is empty', () => {
    const settings = readBuildSettings({ ...good, VITE_ANALYTICS_KEY_IOS: '' });
    expect(settings.analyticsKeyIos).toBe('');
  });

  // Each row breaks one rule: the scheme, the letter case, the length or the character set. The
  // undefined row stands for a variable that is not set, which is read as empty text.
  it.each([
    ['VITE_TRACKING_BASE_URL', 'http://tracking.example.invalid'],
    ['VITE_TRACKING_APP_KEY', '3F9D2C4E-8A1B-4C7D-9E2F-6B5A4D3C2B1A'],
    ['VITE_TRACKING_SIGNING_KEY', '5e1f0a9'],
    ['VITE_APPLOVIN_SDK_KEY', 'secret-key-with-dashes'],
    ['VITE_ANALYTICS_KEY_ANDROID', 'qw7r2t9y4u1i6o3p8a5s'],
    ['VITE_CRASH_DSN', 'https://deadbeef@crash.example.invalid/1'],
    ['VITE_FIREBASE_SENDER_ID', undefined],
  ])('a malformed %s names itself and never its value', (name, value) => {
    const attempt = () => readBuildSettings({ ...good, [name]: value });
    expect(attempt).toThrow(new RegExp(`^The build setting ${name} must be `));
    try {
      attempt();
    } catch (error) {
      // An unset variable has no text that could leak, so there is nothing to look for.
      if (value) expect((error as Error).message).not.toContain(value);
    }
  });
});
