/*
 * Draws the store's current currency and language as small icons and supplies the currency code as
 * text for accessible names. Both icons read an asynchronous source and show a spinner while it
 * loads; afterwards the currency appears as its code or a fallback glyph, the language as a glyph.
 * The selection sources are watched only to trigger a new render, and their values are not used
 * here.
 */
import { IconView } from '../platform/icons/icon-view';
import { cssColor, type Argb } from '../platform/toolkit/color';
import { useSource } from '../platform/toolkit/source-hooks';
import { useThemeData } from '../platform/toolkit/theme-scope';
import { asyncValueOf } from './async-value';
import { storeGlyphs } from './store-glyphs';
import type { Currency } from './ecommerce-records';
import {
  currentAppLanguageProvider,
  currentCurrencyProvider,
  selectedAppLanguageProvider,
  selectedCurrencyProvider,
} from './ecommerce-sources';
import { IconSpinner } from './ecommerce-status-views';
import { storeIconColor } from './store-colors';

const currencyGlyph = storeGlyphs.currencyExchange;
const languageGlyph = storeGlyphs.language;

/**
 * `current` is undefined both after a failed load and when the load gave no currency; either way
 * the glyph is drawn.
 */
function KnownOrGlyph(props: { current: Currency | undefined; color: Argb }) {
  // Rebuilt when the selection changes.
  useSource(selectedCurrencyProvider);
  const { current, color } = props;
  if (current) {
    return (
      <span className="currency-code" style={{ color: cssColor(color) }}>
        {current.code}
      </span>
    );
  }
  return <IconView icon={currencyGlyph} size={18} color={color} />;
}

/** The code the currency icon shows as text, while it shows one. */
export function useShownCurrencyCode(): string | undefined {
  useSource(selectedCurrencyProvider);
  const state = useSource(asyncValueOf(currentCurrencyProvider));
  // Gives a code in the same case in which `CurrencyIcon` draws one, so a control's name and its
  // visible text agree. Keep the two conditions in step.
  return state.kind === 'data' ? state.value?.code : undefined;
}

/** The store's current currency: a spinner while it loads, then its code, or the currency glyph. */
export function CurrencyIcon(props: { onAppBar: boolean }) {
  const color = storeIconColor(useThemeData(), props.onAppBar);
  const state = useSource(asyncValueOf(currentCurrencyProvider));
  if (state.kind === 'loading') return <IconSpinner color={color} />;
  return <KnownOrGlyph current={state.kind === 'data' ? state.value : undefined} color={color} />;
}

/**
 * The choice is made between components because a hook may not be called conditionally: only
 * `WatchedLanguageGlyph` subscribes to the selection.
 */
function LanguageGlyph(props: { color: Argb; watchSelection: boolean }) {
  return props.watchSelection ? <WatchedLanguageGlyph color={props.color} /> : <Glyph color={props.color} />;
}

function WatchedLanguageGlyph(props: { color: Argb }) {
  useSource(selectedAppLanguageProvider);
  return <Glyph color={props.color} />;
}

function Glyph(props: { color: Argb }) {
  return <IconView icon={languageGlyph} size={18} color={props.color} />;
}

/** The store's language: a spinner while the current language loads, then the language glyph. */
export function LanguageIcon(props: { onAppBar: boolean }) {
  const color = storeIconColor(useThemeData(), props.onAppBar);
  const state = useSource(asyncValueOf(currentAppLanguageProvider));
  if (state.kind === 'loading') return <IconSpinner color={color} />;
  // After a failed load the glyph is drawn without watching the selected language; it looks the
  // same in both cases.
  return <LanguageGlyph color={color} watchSelection={state.kind !== 'error'} />;
}
