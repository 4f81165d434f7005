// The background ticker's worker. It shares nothing with the app: it gets one start message,
// answers that it has started, and from then on only ticks.
import { tickerWorkerMain } from './ticker-worker-main';

interface WorkerScope {
  addEventListener(type: 'message', listener: (event: MessageEvent) => void, options: { once: true }): void;
  postMessage(message: unknown): void;
}

const scope = self as unknown as WorkerScope;

scope.addEventListener(
  'message',
  (event) => {
    tickerWorkerMain(event.data);
    scope.postMessage('started');
  },
  { once: true },
);
