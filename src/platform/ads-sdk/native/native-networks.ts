import { applovinPluginSdk } from './applovin-plugin';
import { audienceNetworkPluginSdk } from './audience-network-plugin';

/** The two ports over the native shell's plugins, made once when this module is first fetched. */
export const nativeNetworks = { applovin: applovinPluginSdk(), audienceNetwork: audienceNetworkPluginSdk() };
