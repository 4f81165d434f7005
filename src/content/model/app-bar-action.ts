import type { ReactNode } from 'react';
import type { BuildContext } from '../../platform/toolkit/build-context';

/** One entry of an app bar's action list: its inline view and its overflow-menu item. */
export interface AppBarAction {
  readonly inline: ReactNode;
  readonly menuItem: {
    readonly label: ReactNode;
    readonly height?: number;
    /** Called with the context the app bar supplies when the item is chosen. */
    readonly onSelect: (context: BuildContext) => void;
  };
}
