import { useRef } from 'react';
import { useBuildContext } from '../platform/toolkit/build-context';
import { StorePreferencesIndicator, useIndicatorControlName } from './store-preferences-indicator';
import { showStorePreferencesPopover } from './store-preferences-popover';
import './ecommerce-views.css';

/** The app bar's title in an app with a store: the store's currency and language; a tap opens the popover. */
export function StorePreferencesButton() {
  const context = useBuildContext();
  const button = useRef<HTMLButtonElement>(null);
  const name = useIndicatorControlName('Store preferences');
  return (
    <button
      ref={button}
      type="button"
      className="store-preferences-button"
      aria-label={name}
      aria-haspopup="dialog"
      onClick={() => {
        if (button.current) void showStorePreferencesPopover(context, button.current);
      }}
    >
      <StorePreferencesIndicator onAppBar />
    </button>
  );
}
