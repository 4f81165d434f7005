import { Capacitor } from '@capacitor/core';
import { appInstance, appKey } from '../toolkit/app-registry';
import { HttpClient, type HttpTransport } from './http-client';
import { fetchTransport } from './fetch-transport';
import { nativeHttpTransport } from './native-http-transport';

/** The platform's transport: the native shell's HTTP layer there, fetch in a browser. Tests put a fake in. */
const httpTransportKey = appKey<HttpTransport>('httpTransport', () =>
  Capacitor.isNativePlatform() ? nativeHttpTransport() : fetchTransport,
);

export function appHttpTransport(): HttpTransport {
  return appInstance(httpTransportKey);
}

/** A client of its own over the platform's transport. */
export function newHttpClient(): HttpClient {
  return new HttpClient(appHttpTransport());
}

const httpClientKey = appKey('httpClient', newHttpClient);

/** The app-wide client. */
export function appHttpClient(): HttpClient {
  return appInstance(httpClientKey);
}

export { httpClientKey, httpTransportKey };
