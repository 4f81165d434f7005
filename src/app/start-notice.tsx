import type { CSSProperties } from 'react';
import { themeCssVariables } from '../platform/toolkit/theme-scope';
import type { ThemeData } from '../platform/toolkit/theme-data';
import { startNoticeId } from './start-watch';

/** The theme's colours as custom properties alone: the notice sets its own text colour. */
function themeColours(theme: ThemeData): CSSProperties {
  return Object.fromEntries(
    Object.entries(themeCssVariables(theme)).filter(([name]) => name.startsWith('--')),
  ) as CSSProperties;
}

/**
 * The notice the first page shows when the app's code did not take it over,
 * prerendered beside the root as a template, which costs the first paint
 * nothing. The first page's script puts it in; as an alert it is announced
 * when it appears. It must not need the app's code, so it is plain markup in
 * the app theme's colours.
 */
export function StartNotice(props: { appName: string; theme: ThemeData }) {
  return (
    <div id={startNoticeId}>
      <template>
        <div className="start-notice" role="alert" style={themeColours(props.theme)}>
          <p className="start-notice__text">{`${props.appName} could not start. Check the connection and try again.`}</p>
          <button type="button" className="start-notice__reload">
            Reload
          </button>
        </div>
      </template>
    </div>
  );
}
