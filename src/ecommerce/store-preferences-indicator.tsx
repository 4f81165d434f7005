import { cssColor } from '../platform/toolkit/color';
import { useThemeData } from '../platform/toolkit/theme-scope';
import { CurrencyIcon, LanguageIcon, useShownCurrencyCode } from './store-icons';
import { storeIconColor } from './store-colors';
import './ecommerce-views.css';

/** The store's currency and language side by side in a 60 × 40 box. */
export function StorePreferencesIndicator(props: { onAppBar: boolean }) {
  const color = storeIconColor(useThemeData(), props.onAppBar);
  return (
    <span className="store-preferences-indicator" aria-hidden>
      <CurrencyIcon onAppBar={props.onAppBar} />
      <span className="store-preferences-separator" style={{ color: cssColor(color) }}>
        {' / '}
      </span>
      <LanguageIcon onAppBar={props.onAppBar} />
    </span>
  );
}

/**
 * The name of a control that shows the indicator: what it shows as text (the currency's
 * code; the separator and the glyphs are not words), then what it does.
 */
export function useIndicatorControlName(purpose: string): string {
  const code = useShownCurrencyCode();
  return code ? `${code}, ${purpose}` : purpose;
}
