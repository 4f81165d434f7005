import type { AppConfig } from '../shell/app-config';
import type { CrashEvent, CrashHint, CrashOptions, CrashScope } from '../platform/crash-monitor/crash-monitor';

/** The release name: package + version name + version code @ builder version. */
export function releaseName(config: AppConfig): string {
  return `${config.packageName}+${config.versionName}+${config.versionCode}@${config.builderVersion}`;
}

/** Fills the SDK's options at initialisation. */
export function crashReportingOptions(config: AppConfig): (options: CrashOptions) => void {
  return (options) => {
    options.dsn = config.crashReporting.dsn;
    options.release = releaseName(config);
    options.beforeSend = tagActivity;
    options.sampleRate = 0.1;
  };
}

/** A text hint becomes the event's "activity" tag; the event is always sent on. */
export function tagActivity(event: CrashEvent, hint: CrashHint | undefined): CrashEvent {
  const text = typeof hint === 'string' ? hint : typeof hint?.data === 'string' ? hint.data : undefined;
  if (text !== undefined) event.tags = { ...(event.tags ?? {}), activity: text };
  return event;
}

/** User id and the four tags of every report. */
export function configureCrashScope(config: AppConfig): (scope: CrashScope) => void {
  return (scope) => {
    scope.setUser({ id: config.crashReporting.userId });
    scope.setTag('builderVersion', config.builderVersion);
    scope.setTag('appId', config.packageName);
    scope.setTag('appVersion', config.versionName);
    scope.setTag('versionCode', String(config.versionCode));
  };
}
