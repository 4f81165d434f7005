/** What the UI side sends the ticker's worker to start it. */
export interface TickerStartMessage {
  /** The period in milliseconds. */
  readonly tickRate: number;
  /** Where each tick is posted. */
  readonly sendToMainThreadPort: Pick<MessagePort, 'postMessage'>;
}

function readStartMessage(message: unknown): TickerStartMessage {
  const start = (message ?? {}) as Partial<Record<keyof TickerStartMessage, unknown>>;
  const { tickRate, sendToMainThreadPort } = start;
  if (typeof tickRate !== 'number' || !Number.isSafeInteger(tickRate) || tickRate <= 0) {
    throw new TypeError(`"tickRate" must be a positive integer, not ${String(tickRate)}`);
  }
  const port = sendToMainThreadPort as TickerStartMessage['sendToMainThreadPort'] | undefined;
  if (typeof port?.postMessage !== 'function') throw new TypeError('"sendToMainThreadPort" must be a message port');
  return { tickRate, sendToMainThreadPort: port };
}

/**
 * The worker's whole job: an empty message on the port once per period, the first one a
 * full period after the start.
 */
export function tickerWorkerMain(message: unknown): void {
  const { tickRate, sendToMainThreadPort } = readStartMessage(message);
  setInterval(() => sendToMainThreadPort.postMessage(null), tickRate);
}
