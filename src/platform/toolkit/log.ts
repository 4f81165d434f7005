/*
 * Sends log text to one of three replaceable sinks held in a single LogChannels object per app.
 * The logging functions look that object up on every call, so a sink swapped at run time takes
 * effect from the next line on. Callers may pass any value, as it is turned into a string before
 * it reaches a sink.
 */
import { appInstance, appKey } from './app-registry';

export interface DeveloperLogDetails {
  error?: unknown;
  stackTrace?: string;
  name?: string;
}

export interface DeveloperLogEntry extends DeveloperLogDetails {
  message: string;
}

/**
 * Three diagnostic channels: plain printed lines, the developer log and the
 * debug-print hook (which the start-up silences). Each is a replaceable sink.
 */
export class LogChannels {
  printSink: (line: string) => void = (line) => console.log(line);
  developerSink: (entry: DeveloperLogEntry) => void = (entry) =>
    console.debug(`[${entry.name ?? 'log'}] ${entry.message}`);
  debugPrintHook: (line: string) => void = (line) => console.log(line);
}

const logChannelsKey = appKey('logChannels', () => new LogChannels());

export function logChannels(): LogChannels {
  return appInstance(logChannelsKey);
}

export function print(line: unknown): void {
  logChannels().printSink(String(line));
}

export function developerLog(message: unknown, details: DeveloperLogDetails = {}): void {
  // A details object without a name is fine: the default developer sink then prints the prefix
  // [log].
  logChannels().developerSink({ message: String(message), ...details });
}

export function debugPrint(line: unknown): void {
  logChannels().debugPrintHook(String(line));
}

export function setDebugPrintHook(hook: (line: string) => void): void {
  logChannels().debugPrintHook = hook;
}

export interface CapturedLogs {
  printed: string[];
  developer: DeveloperLogEntry[];
  debug: string[];
}

/** Routes all three channels into arrays (for tests). */
export function captureLogs(): CapturedLogs {
  const captured: CapturedLogs = { printed: [], developer: [], debug: [] };
  const channels = logChannels();
  // The earlier sinks are not kept, so these channels go on filling the arrays until other sinks
  // are assigned.
  channels.printSink = (line) => captured.printed.push(line);
  channels.developerSink = (entry) => captured.developer.push(entry);
  channels.debugPrintHook = (line) => captured.debug.push(line);
  return captured;
}
