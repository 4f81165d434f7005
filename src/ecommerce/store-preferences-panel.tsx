import { useId } from 'react';
import { textStyleCss } from '../platform/toolkit/style-css';
import { useThemeData } from '../platform/toolkit/theme-scope';
import { UniqueKey } from '../platform/toolkit/view-key';
import { CurrencySelector, LanguageSelector } from './store-selectors';

function SettingLabel(props: { id: string; text: string }) {
  const theme = useThemeData();
  return (
    <span id={props.id} className="store-setting-label" style={textStyleCss(theme.textTheme.get('titleSmall'))}>
      {props.text}
    </span>
  );
}

/** The currency row; every build gives its field a new key, so the field starts afresh. */
export function CurrencySetting() {
  const labelId = useId();
  return (
    <div className="store-setting store-setting-expanded">
      <span className="store-gap" />
      <SettingLabel id={labelId} text="Currency:" />
      <span className="store-gap" />
      <CurrencySelector formFieldKey={new UniqueKey()} labelledBy={labelId} />
    </div>
  );
}

/** The language row; its field keeps its key in its own state. */
export function LanguageSetting() {
  const labelId = useId();
  return (
    <div className="store-setting">
      <span className="store-gap" />
      <SettingLabel id={labelId} text="Language:" />
      <span className="store-gap" />
      <LanguageSelector labelledBy={labelId} />
    </div>
  );
}

/** The popover's content: the currency and the language rows. */
export function StorePreferencesPanel() {
  return (
    <div className="store-preferences-panel">
      <CurrencySetting />
      <LanguageSetting />
    </div>
  );
}
