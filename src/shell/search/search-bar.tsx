import { cssColor } from '../../platform/toolkit/color';
import { MuiThemeScope } from '../../platform/toolkit/mui-theme';
import { useThemeData } from '../../platform/toolkit/theme-scope';
import { HorizontalReveal } from './horizontal-reveal';
import { SearchField } from './search-field';

/**
 * The search bar itself: a white strip as wide as the screen with a hairline
 * at its bottom, holding the field, sliding in at the top right of the space
 * the app bar gives it. Loaded the first time search opens.
 */
export default function SearchBar(props: { visible: boolean; onSubmit: (query: string) => void }) {
  const theme = useThemeData();
  return (
    <MuiThemeScope>
      <div className="search-bar-align">
        <HorizontalReveal visible={props.visible}>
          <div className="search-bar" style={{ borderBottomColor: cssColor(theme.colorScheme.primary) }}>
            <SearchField onSubmit={props.onSubmit} />
          </div>
        </HorizontalReveal>
      </div>
    </MuiThemeScope>
  );
}
