import { describe, expect, it, vi } from 'vitest';
import { initializeAds } from './initialize-ads';
import { InterstitialManager } from './interstitial-manager';
import { buildAppConfig } from '../app/start-up';
import { readGeneratedContentRoots } from '../app/generated-roots';
import { httpTransportKey } from '../platform/http/app-http';
import type { HttpReply, HttpTransport } from '../platform/http/http-client';
import { setAppInstance } from '../platform/toolkit/app-registry';
import { captureLogs } from '../platform/toolkit/log';
import { crashMonitorKey, type CrashMonitor, type CrashReport } from '../platform/crash-monitor/crash-monitor';
import { trackingService } from '../tracking/tracking-service';

function setUp() {
  const logs = captureLogs();
  const requests: string[] = [];
  // The tracking server does not answer while the test runs.
  const transport: HttpTransport = {
    send: (request) => {
      requests.push(request.url);
      return new Promise<HttpReply>(() => {});
    },
  };
  setAppInstance(httpTransportKey, transport);
  const reports: { error: unknown; report?: CrashReport }[] = [];
  const monitor: CrashMonitor = {
    start: async () => {},
    configureScope: () => {},
    captureException: async (error, report) => void reports.push({ error, report }),
    addBreadcrumb: () => {},
  };
  setAppInstance(crashMonitorKey, monitor);
  return { logs, requests, reports, config: buildAppConfig(readGeneratedContentRoots()) };
}

describe('ads initialisation', () => {
  it('creates the interstitial manager and the tracking service, and completes before the first ping is answered', async () => {
    vi.useFakeTimers();
    const { config, requests, reports } = setUp();
    await initializeAds(config);
    const service = trackingService();
    expect(service.server).toBe(config.trackingServer);
    expect(service.interstitials).toBeInstanceOf(InterstitialManager);
    expect({ ...service.interstitials }).toEqual({
      units: [],
      minIntervalMs: 0,
      pendingProceed: undefined,
      lastShownMs: 0,
      lastShownUnit: undefined,
      pageOpens: 0,
      pageOpenThreshold: service.interstitials.pageOpenThreshold,
      started: service.interstitials.started,
      excludedRoutes: [],
    });
    expect([service.interstitials.pageOpenThreshold.isSet, service.interstitials.started.isSet]).toEqual([
      false,
      false,
    ]);
    expect(requests).toHaveLength(1);
    expect(reports).toEqual([]);
    vi.useRealTimers();
  });

  it('reports its own failure to crash monitoring with the hint, passes the text to the debug-print hook and completes', async () => {
    vi.useFakeTimers();
    const { config, logs, reports } = setUp();
    await initializeAds(config);
    // A second start finds the tracking service already there.
    await expect(initializeAds(config)).resolves.toBeUndefined();
    expect(reports).toHaveLength(1);
    const text = String(reports[0].error);
    expect(text).toMatch(/^LateInitializationError: /);
    expect(reports[0].report?.hint).toEqual({ 'Exception in ads initialization: ': text });
    expect(reports[0].report?.stackTrace).toContain('LateInitializationError');
    expect(logs.debug.at(-1)).toBe(text);
    vi.useRealTimers();
  });
});
