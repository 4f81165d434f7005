import { ScrollController } from '../../platform/toolkit/scroll-controller';
import { UniqueKey } from '../../platform/toolkit/view-key';
import type { PageRecord } from './page-records';

/** One page item of the drawer. */
export class DrawerPageLink {
  readonly key = new UniqueKey();
  constructor(
    readonly page: PageRecord,
    readonly flag1: boolean,
    readonly flag2: boolean,
  ) {}
}

/** A plain horizontal divider between drawer items. */
export class DrawerDivider {
  readonly key = new UniqueKey();
  constructor(
    readonly height: number,
    readonly thickness: number,
    readonly indent: number,
  ) {}
}

export type DrawerItem = DrawerPageLink | DrawerDivider;

/** The app's drawer: its items, header texts and a scroll position that lives with the record. */
export class DrawerConfig {
  readonly key = new UniqueKey();
  readonly scrollController = new ScrollController();
  constructor(
    readonly items: readonly DrawerItem[],
    readonly title: string,
    readonly subtitle: string,
  ) {}
}
