import './styles.css';
import { main } from './app/start-up';
import { browserStartUpServices } from './app/browser-services';
import { crashMonitor, SentryCrashMonitor } from './platform/crash-monitor/crash-monitor';

const monitor = crashMonitor();
// Fetch the crash-monitoring SDK alongside the rest of the start.
if (monitor instanceof SentryCrashMonitor) void monitor.preload();

void main(browserStartUpServices(monitor));
