import { createContext, useContext } from 'react';

/** The size of the action icons of the app bar around the caller (the theme's action icon size). */
export const ToolbarIconSizeContext = createContext(24);

export function useToolbarIconSize(): number {
  return useContext(ToolbarIconSizeContext);
}
