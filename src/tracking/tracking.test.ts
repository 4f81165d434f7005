/*
 * Checks the set-up of the three reporting channels: the Firebase tracker and its stored on/off
 * preference, the options, tags and user given to crash reporting, and the usage analytics agent
 * with its launch event. One shared config feeds the crash and analytics cases. Callbacks and
 * scopes are replaced by small recorders, and the results are read back from the captured logs,
 * the navigation hub and the agent.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { captureLogs } from '../platform/toolkit/log';
import { MemoryPreferenceStore } from '../platform/device/preference-store';
import { analyticsAgent } from '../platform/analytics-agent/analytics-agent';
import { navigationHub, type NavigationHandler } from '../shell/navigation-hub';
import {
  FirebaseAnalyticsTracker,
  firebaseEnabledPreference,
  firebaseTracker,
  onFirebaseInitFailed,
  registerFirebaseTracker,
} from './firebase';
import { configureCrashScope, crashReportingOptions, releaseName, tagActivity } from './crash-reporting';
import { startUsageAnalytics } from './analytics';
import { logAnalyticsEvent } from '../platform/analytics-agent/analytics-agent';
import type { CrashOptions } from '../platform/crash-monitor/crash-monitor';
import type { AppConfig } from '../shell/app-config';

/**
 * The cast allows a partial config, so code under test that starts to read another field gets
 * undefined here. The two analytics keys differ so that a mix-up of platforms shows.
 */
const config = {
  packageName: 'com.example.guide',
  versionName: '1.1.2',
  versionCode: 1002,
  builderVersion: '2.55.0',
  projectId: '4821937',
  analyticsKeyAndroid: 'A'.repeat(20),
  analyticsKeyIos: 'I'.repeat(20),
  crashReporting: { userId: '3175046', dsn: 'https://0c1d2e3f4a5b6c7d8e9f0a1b2c3d4e5f@crash.example.invalid/1' },
} as unknown as AppConfig;

describe('Firebase tracker', () => {
  it('a failed start writes two developer-log entries: the notice, then the error text', () => {
    const logs = captureLogs();
    onFirebaseInitFailed(new Error('app/no-options'));
    expect(logs.developer.map((e) => e.message)).toEqual(['Firebase init(analytics) failed', 'Error: app/no-options']);
    // Both entries belong to the developer log; nothing may reach the plain printed output.
    expect(logs.printed).toEqual([]);
  });

  it('joins the navigation handlers after those already there', () => {
    const earlier: NavigationHandler = { handleNavigation: async () => false, onNavigated: () => {} };
    // Added first, so the comparison shows that registration appends and keeps existing handlers.
    navigationHub().handlers.push(earlier);
    registerFirebaseTracker();
    expect(navigationHub().handlers).toEqual([earlier, firebaseTracker()]);
  });

  // Only the stored text "false" switches the tracker off; a missing or unknown value leaves it
  // on.
  it.each([
    ['false', false],
    ['true', true],
    [undefined, true],
    ['maybe', true],
  ])('preference %s sets enabled to %s', async (stored, enabled) => {
    const store = new MemoryPreferenceStore();
    if (stored !== undefined) store.values.set(firebaseEnabledPreference, stored);
    const tracker = new FirebaseAnalyticsTracker(async () => store);
    // The preference is read asynchronously, so until ready resolves the tracker counts as
    // enabled, even when "false" is stored.
    expect(tracker.enabled).toBe(true);
    await tracker.ready;
    expect(tracker.enabled).toBe(enabled);
  });

  it('never takes a navigation over', async () => {
    const tracker = new FirebaseAnalyticsTracker(async () => new MemoryPreferenceStore());
    await expect(tracker.handleNavigation({} as never, () => {})).resolves.toBe(false);
  });
});

describe('crash reporting set-up', () => {
  it('fills the options: DSN, release, before-send and a sample rate of 0.1', () => {
    const options: CrashOptions = {};
    // The first call binds the config and returns a function that fills the given options object
    // in place.
    crashReportingOptions(config)(options);
    expect(options.dsn).toBe(config.crashReporting.dsn);
    // Package name, version name and version code are joined by plus signs, and the builder
    // version follows the at sign.
    expect(options.release).toBe('com.example.guide+1.1.2+1002@2.55.0');
    expect(releaseName(config)).toBe(options.release);
    expect(options.beforeSend).toBe(tagActivity);
    expect(options.sampleRate).toBe(0.1);
  });

  // The activity name may be the hint itself or its data field, as long as it is text. Any other
  // hint, or none, leaves the tags as they were.
  it.each([
    [
      'a text hint adds the activity tag',
      { tags: { a: '1' } },
      'dashboard_activity',
      { a: '1', activity: 'dashboard_activity' },
    ],
    [
      'a text hint on an untagged event is its only tag',
      {},
      { data: 'web_view_activity' },
      { activity: 'web_view_activity' },
    ],
    ['a structured hint keeps the tags', { tags: { a: '1' } }, { data: { exception: 'x' } }, { a: '1' }],
    ['no hint keeps the event', { tags: { a: '1' } }, undefined, { a: '1' }],
  ])('%s', (_name, event, hint, tags) => {
    const sent = tagActivity(event, hint as never);
    expect(sent).not.toBeNull();
    expect(sent.tags).toEqual(tags);
  });

  it('sets the user and the four tags in order', () => {
    // User and tags go into one list, so their order relative to each other is checked too.
    const calls: string[] = [];
    configureCrashScope(config)({
      setUser: (u) => calls.push(`user ${u.id}`),
      setTag: (k, v) => calls.push(`${k}=${v}`),
    });
    expect(calls).toEqual([
      'user 3175046',
      'builderVersion=2.55.0',
      'appId=com.example.guide',
      'appVersion=1.1.2',
      'versionCode=1002',
    ]);
  });
});

describe('usage analytics', () => {
  beforeEach(() => void captureLogs());

  // On the web the agent is still built and logs the launch, although its key is empty.
  it.each([
    ['android', 'A'.repeat(20)],
    ['ios', 'I'.repeat(20)],
    ['web', ''],
  ] as const)('on %s builds the agent with its key and logs the launch', (platform, key) => {
    startUsageAnalytics(config, platform);
    // The agent's user is the project ID and its version is the builder's 2.55.0, not the app's
    // 1.1.2.
    expect(analyticsAgent().settings).toMatchObject({
      apiKey: key,
      userId: '4821937',
      versionName: '2.55.0',
      dataSaleOptOut: true,
    });
    expect(analyticsAgent().events).toEqual([
      {
        name: 'v3-app-launch',
        parameters: { builderVersion: '2.55.0', packageName: 'com.example.guide', projectId: '4821937' },
      },
    ]);
    // The comparison above ignores the order of object keys, so the order is checked separately.
    expect(Object.keys(analyticsAgent().events[0].parameters)).toEqual(['builderVersion', 'packageName', 'projectId']);
  });

  // Both rows start on Android, so an empty iOS key prevents the set-up there as well: the check
  // covers both configured keys, not just the one for the running platform.
  it.each([
    ['iOS key empty', { ...config, analyticsKeyIos: '' }],
    ['Android key empty', { ...config, analyticsKeyAndroid: '' }],
  ])('with the %s nothing is set up and events go nowhere', (_name, c) => {
    startUsageAnalytics(c as AppConfig, 'android');
    // Logging without a built agent must neither throw nor store the event.
    logAnalyticsEvent('v3-navigation', { to: 'DashboardPage' });
    expect(analyticsAgent().isBuilt).toBe(false);
    expect(analyticsAgent().events).toEqual([]);
  });
});
