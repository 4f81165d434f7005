import './styles.css';
import { main } from './app/start-up';
import { browserStartUpServices } from './app/browser-services';
import { signalStartUp, whenShown } from './app/start-watch';
import { crashMonitor, SentryCrashMonitor } from './platform/crash-monitor/crash-monitor';
import { whenIdle } from './platform/toolkit/idle';
import { exposeToBrowserTests } from './app/browser-test-hooks';

// What taking the first page over does not need is fetched once the page is the app's.
const firstPageUp = whenShown(document).then(() => new Promise<void>((resolve) => whenIdle(resolve)));

const monitor = crashMonitor();
if (monitor instanceof SentryCrashMonitor) {
  // Errors of the start are kept until the SDK is up.
  monitor.catchEarlyErrors();
  monitor.loadAfter(firstPageUp);
}

// Only the browser tests' build reaches into the app; the shipped build drops this.
if (__E2E_HARNESS__) exposeToBrowserTests();

signalStartUp(document);
void main(browserStartUpServices(monitor, firstPageUp));
