import { createContext, useContext } from 'react';

export interface DrawerControls {
  readonly hasDrawer: boolean;
  readonly isOpen: boolean;
  open(): void;
}

export const noDrawer: DrawerControls = { hasDrawer: false, isOpen: false, open() {} };
export const DrawerContext = createContext<DrawerControls>(noDrawer);

/** The drawer of the page the caller is on. */
export function useDrawer(): DrawerControls {
  return useContext(DrawerContext);
}
