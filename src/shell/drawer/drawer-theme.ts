import { withOpacity } from '../../platform/toolkit/color';
import { defaultTargetPlatform, type TargetPlatform } from '../../platform/toolkit/target-platform';
import { TextTheme, textThemeSlots, type TextThemeSlot, type TextThemeStyles } from '../../platform/toolkit/text-theme';
import { DividerThemeData, themeFromColorScheme, type ThemeData } from '../../platform/toolkit/theme-data';
import { typographyForPlatform } from '../../platform/toolkit/typography';

/** The ambient text styles the drawer takes over; headlineLarge and labelMedium fall back to the defaults. */
const drawerTextSlots: readonly TextThemeSlot[] = textThemeSlots.filter(
  (slot) => slot !== 'headlineLarge' && slot !== 'labelMedium',
);

/** The divider settings of the drawer: 24 % of the scheme's foreground, 0.75 thick, 15 of space. */
export const drawerDividerOpacity = 0.24;

/**
 * The drawer's theme: the theme the ambient colour scheme alone gives, with
 * the ambient icon theme and text styles carried over. Every style read must
 * be set; an unset one is the null-value error.
 */
export function drawerThemeFrom(ambient: ThemeData, platform: TargetPlatform = defaultTargetPlatform()): ThemeData {
  const text: TextThemeStyles = {};
  for (const slot of drawerTextSlots) text[slot] = ambient.textTheme.require(slot);
  const primaryText = ambient.primaryTextTheme;
  return themeFromColorScheme(ambient.colorScheme, platform).copyWith({
    typography: typographyForPlatform(platform),
    iconTheme: ambient.iconTheme,
    textTheme: new TextTheme(text),
    primaryTextTheme: new TextTheme({
      headlineSmall: primaryText.require('headlineSmall'),
      titleMedium: primaryText.require('titleMedium'),
    }),
    dividerTheme: new DividerThemeData(withOpacity(ambient.colorScheme.onSurface, drawerDividerOpacity), 0.75, 15),
  });
}
