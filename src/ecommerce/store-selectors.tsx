import { useState, type CSSProperties, type ReactNode } from 'react';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import { IconView } from '../platform/icons/icon-view';
import type { DependencyScope } from '../platform/toolkit/dependency-scope';
import { useDependencyScope, useSource } from '../platform/toolkit/source-hooks';
import { textStyleCss } from '../platform/toolkit/style-css';
import { useThemeData } from '../platform/toolkit/theme-scope';
import { UniqueKey } from '../platform/toolkit/view-key';
import { asyncValueOf } from './async-value';
import { storeGlyphs } from './store-glyphs';
import type { AppLanguage, Currency } from './ecommerce-records';
import {
  appLanguagesProvider,
  currenciesProvider,
  currentAppLanguageProvider,
  currentCurrencyProvider,
  itemListProvider,
  selectedAppLanguageProvider,
  selectedCurrencyProvider,
} from './ecommerce-sources';
import { EcommerceLoadingView, SelectorErrorView } from './ecommerce-status-views';

const arrowGlyph = storeGlyphs.arrowDropDown;

/** The select's arrow; MUI hands it the class that places and turns it. */
function ArrowDropDown(props: { className?: string }) {
  return <IconView icon={arrowGlyph} size={24} className={props.className} />;
}

/** A choice is not kept by the store views: the handler only looks up the shopping list. */
function onChoose(scope: DependencyScope): void {
  scope.read(itemListProvider);
}

// A black 1 px outline with corners of 4; focus keeps the material focus ring.
const outline = {
  '& .MuiOutlinedInput-notchedOutline': { borderColor: '#000', borderWidth: 1, borderRadius: '4px' },
  '&:hover:not(.Mui-focused) .MuiOutlinedInput-notchedOutline': { borderColor: '#000' },
} as const;

function StoreSelect(props: {
  fieldKey: UniqueKey;
  labelledBy?: string;
  expanded: boolean;
  style?: CSSProperties;
  children: ReactNode;
}) {
  const scope = useDependencyScope();
  return (
    // A field's chosen entry lives in its own state, which a new key starts afresh.
    <Select
      key={props.fieldKey.id}
      variant="outlined"
      defaultValue=""
      displayEmpty
      fullWidth={props.expanded}
      onChange={() => onChoose(scope)}
      IconComponent={ArrowDropDown}
      labelId={props.labelledBy}
      sx={{ ...outline, ...props.style, minWidth: 160 }}
    >
      {props.children}
    </Select>
  );
}

/** The store's currencies in a dropdown field; a new `formFieldKey` gives a fresh field. */
export function CurrencySelector(props: { formFieldKey: UniqueKey; labelledBy?: string }) {
  const scope = useDependencyScope();
  const state = useSource(asyncValueOf(currenciesProvider));
  switch (state.kind) {
    case 'loading':
      return <EcommerceLoadingView />;
    case 'error':
      return <SelectorErrorView onRetry={() => scope.refresh(currenciesProvider)} describedBy={props.labelledBy} />;
    case 'data':
      return <CurrencyField {...props} currencies={state.value} />;
  }
}

function CurrencyField(props: { formFieldKey: UniqueKey; labelledBy?: string; currencies: readonly Currency[] }) {
  // Rebuilt when the selection or the store's current currency changes.
  useSource(selectedCurrencyProvider);
  useSource(asyncValueOf(currentCurrencyProvider));
  const theme = useThemeData();
  const base = theme.textTheme.get('titleMedium');
  const style = textStyleCss(base?.copyWith({ fontFamily: 'Roboto' }));
  return (
    <StoreSelect fieldKey={props.formFieldKey} labelledBy={props.labelledBy} expanded style={style}>
      {props.currencies.map((currency) => (
        <MenuItem key={currency.code} value={currency.code} sx={{ fontFamily: style.fontFamily }}>
          {currency.code} · {currency.name}
        </MenuItem>
      ))}
    </StoreSelect>
  );
}

/** The store's languages in a dropdown field that keeps one field key while it stays. */
export function LanguageSelector(props: { labelledBy?: string }) {
  const [formFieldKey] = useState(() => new UniqueKey());
  const scope = useDependencyScope();
  const state = useSource(asyncValueOf(appLanguagesProvider));
  switch (state.kind) {
    case 'loading':
      return <EcommerceLoadingView />;
    case 'error':
      return <SelectorErrorView onRetry={() => scope.refresh(appLanguagesProvider)} describedBy={props.labelledBy} />;
    case 'data':
      return <LanguageField formFieldKey={formFieldKey} labelledBy={props.labelledBy} languages={state.value} />;
  }
}

function LanguageField(props: { formFieldKey: UniqueKey; labelledBy?: string; languages: readonly AppLanguage[] }) {
  useSource(selectedAppLanguageProvider);
  useSource(asyncValueOf(currentAppLanguageProvider));
  return (
    <StoreSelect fieldKey={props.formFieldKey} labelledBy={props.labelledBy} expanded={false}>
      {props.languages.map((language) => (
        <MenuItem key={language.code} value={language.code}>
          {language.name}
        </MenuItem>
      ))}
    </StoreSelect>
  );
}
