import { appInstance, appKey } from '../platform/toolkit/app-registry';
import type { EcommerceConfig } from '../shell/ecommerce-config';
import type { EcommerceApi } from './ecommerce-api';
import { SimulatedStore } from './simulated-store';

export type StoreConnector = (config: EcommerceConfig) => EcommerceApi;

/**
 * How a configuration becomes a client. No client of a real store back end is
 * part of this build, so an app with a configuration talks to the in-process
 * simulated store; tests and the test build put scripted stores here.
 */
export const storeConnectorKey = appKey<StoreConnector>('StoreConnector', () => () => new SimulatedStore());

export function connectStore(config: EcommerceConfig): EcommerceApi {
  return appInstance(storeConnectorKey)(config);
}
