import type { AdResultValue } from '../platform/ads-sdk/audience-network-sdk';

/** The text form of an SDK's result details: `{key: value, ...}`, or null. */
export function adResultValueText(value: AdResultValue | undefined): string {
  if (!value) return 'null';
  return `{${Object.entries(value)
    .map(([key, v]) => `${key}: ${v}`)
    .join(', ')}}`;
}
