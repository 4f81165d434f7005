import './styles.css';
import { main } from './app/start-up';
import { browserStartUpServices } from './app/browser-services';
import { crashMonitor, SentryCrashMonitor } from './platform/crash-monitor/crash-monitor';
import { exposeToBrowserTests } from './app/browser-test-hooks';

const monitor = crashMonitor();
// Fetch the crash-monitoring SDK alongside the rest of the start.
if (monitor instanceof SentryCrashMonitor) void monitor.preload();

// Only the browser tests' build reaches into the app; the shipped build drops this.
if (__E2E_HARNESS__) exposeToBrowserTests();

void main(browserStartUpServices(monitor));
