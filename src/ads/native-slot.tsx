import type { ReactNode } from 'react';
import type { DashboardPage } from '../content/model/page-records';

/**
 * The native ad for a card on `page`, or nothing. No native ad network is
 * part of this build, so every card shows its picture only and never fails.
 */
export function nativeSlotFor(_page: DashboardPage, _onFailed: () => void): ReactNode {
  return null;
}
