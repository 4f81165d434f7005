import type { NativeAdCard } from '../content/model/tiles';

/** Sent up the tree by a native-ad card whose ad could not be shown. */
export class NativeAdFailedNotification {
  constructor(readonly card: NativeAdCard) {}
}

export function isNativeAdFailedNotification(value: unknown): value is NativeAdFailedNotification {
  return value instanceof NativeAdFailedNotification;
}
