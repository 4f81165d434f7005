import './styles.css';
import { main } from './app/start-up';
import { browserStartUpServices } from './app/browser-services';
import { crashMonitor, SentryCrashMonitor } from './platform/crash-monitor/crash-monitor';
import { exposeToBrowserTests } from './app/browser-test-hooks';

const monitor = crashMonitor();
if (monitor instanceof SentryCrashMonitor) {
  // Errors of the start are kept until the SDK is up; it is fetched alongside the rest of the start.
  monitor.catchEarlyErrors();
  void monitor.preload();
}

// Only the browser tests' build reaches into the app; the shipped build drops this.
if (__E2E_HARNESS__) exposeToBrowserTests();

void main(browserStartUpServices(monitor));
