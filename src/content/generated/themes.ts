import { lazy } from '../../platform/toolkit/late';
import { Colors, withOpacity, type Argb } from '../../platform/toolkit/color';
import { BorderSide, RoundedRectangleBorder } from '../../platform/toolkit/geometry';
import { IconThemeData } from '../../platform/toolkit/icon-data';
import { TextStyle } from '../../platform/toolkit/text-style';
import { TextTheme } from '../../platform/toolkit/text-theme';
import { defaultTargetPlatform } from '../../platform/toolkit/target-platform';
import { typographyForPlatform } from '../../platform/toolkit/typography';
import {
  AppBarThemeData,
  CardThemeData,
  ColorScheme,
  themeFromColorScheme,
  type ThemeData,
} from '../../platform/toolkit/theme-data';
import { fontService } from '../../platform/fonts/font-service';

export const colorSchemeContent = lazy(
  () =>
    new ColorScheme({
      brightness: 'light',
      primary: 0xff206150,
      onPrimary: Colors.white,
      primaryContainer: 0xff15473a,
      secondary: 0xff265795,
      onSecondary: Colors.black,
      secondaryContainer: 0xff1e4478,
      error: 0xffb00020,
      onError: Colors.white,
      background: 0xfff1f7f5,
      onBackground: Colors.black,
      surface: 0xffb5daea,
      onSurface: Colors.black,
      primaryVariant: 0xff15473a,
      secondaryVariant: 0xff1e4478,
    }),
);

/** onSurface when dark, else onPrimary. */
export function surfaceOrPrimaryColor(scheme: ColorScheme): Argb {
  return scheme.isDark ? scheme.onSurface : scheme.onPrimary;
}

/** surface when dark, else primary. */
export function primaryOrSurfaceColor(scheme: ColorScheme): Argb {
  return scheme.isDark ? scheme.surface : scheme.primary;
}

function roboto(fontSize: number): TextStyle {
  return fontService().getFont(
    'Roboto',
    new TextStyle({ inherit: true, fontSize, fontWeight: 300, fontStyle: 'normal' }),
  );
}

/** The thirteen content styles in slot order; headlineLarge and labelMedium stay unset. */
function contentTextTheme(): TextTheme {
  const empty = new TextStyle({ inherit: true });
  const sized = (size: number) => empty.merge(roboto(size));
  // The generator coloured some styles itself (white, black, cyan); the
  // recolouring below replaces every one of them.
  return new TextTheme({
    displayLarge: sized(96).apply({ color: Colors.white }),
    displayMedium: sized(60),
    displaySmall: sized(48),
    headlineMedium: sized(34),
    headlineSmall: sized(24).apply({ color: Colors.black }),
    titleLarge: sized(20),
    titleMedium: sized(16).apply({ color: 0xff00ffff }),
    titleSmall: sized(14),
    bodyLarge: sized(16),
    bodyMedium: sized(14),
    bodySmall: sized(12),
    labelLarge: sized(14),
    labelSmall: sized(10),
  });
}

function recoloured(theme: TextTheme, color: Argb): TextTheme {
  return theme.apply({ bodyColor: color, displayColor: color });
}

function contentIconStyle(): IconThemeData {
  return new IconThemeData(20.0, Colors.white, 1.0);
}

export const buildAppTheme = (): ThemeData => {
  const scheme = colorSchemeContent();
  const base = themeFromColorScheme(scheme);
  const typography = typographyForPlatform(defaultTargetPlatform());
  const text = contentTextTheme();
  return base.copyWith({
    typography,
    textTheme: recoloured(text, scheme.onBackground),
    primaryTextTheme: recoloured(text, surfaceOrPrimaryColor(scheme)),
    iconTheme: contentIconStyle().merge(new IconThemeData(undefined, scheme.onBackground)),
    primaryIconTheme: contentIconStyle().merge(new IconThemeData(undefined, surfaceOrPrimaryColor(scheme))),
    cardTheme: new CardThemeData(
      0xffb5daea,
      new RoundedRectangleBorder(5.0, new BorderSide(0xff15473a, 1.0, 'solid', -1.0)),
    ),
  });
};

/** The app theme: the fallback of every page without a theme of its own. */
export const appThemeContent = lazy(buildAppTheme);

interface AppBarPreset {
  background: Argb;
  iconSize: number;
  foreground: Argb;
}

function appBarStyle(preset: AppBarPreset): AppBarThemeData {
  const icons = new IconThemeData(preset.iconSize, preset.foreground, 1.0);
  return new AppBarThemeData({
    backgroundColor: preset.background,
    iconTheme: icons,
    actionsIconTheme: icons,
    titleTextStyle: fontService().getFont(
      'Roboto',
      new TextStyle({ inherit: true, fontSize: 20, fontWeight: 300, color: preset.foreground }),
    ),
    systemOverlayStyle: {
      statusBarColor: Colors.black,
      systemNavigationBarIconBrightness: 'light',
      statusBarBrightness: 'dark',
      statusBarIconBrightness: 'light',
    },
  });
}

function pageTheme(appBar: AppBarThemeData | undefined): ThemeData {
  const app = appThemeContent();
  const scheme = colorSchemeContent();
  const onPrimary = surfaceOrPrimaryColor(scheme);
  const firstIcon = contentIconStyle();
  return app.copyWith({
    appBarTheme: appBar ?? app.appBarTheme,
    brightness: scheme.brightness,
    colorScheme: scheme,
    applyElevationOverlayColor: scheme.isDark,
    primaryColor: primaryOrSurfaceColor(scheme),
    primaryForegroundColor: onPrimary,
    scaffoldBackgroundColor: scheme.background,
    canvasColor: scheme.background,
    backgroundColor: scheme.background,
    dialogBackgroundColor: scheme.background,
    cardColor: scheme.surface,
    bottomAppBarColor: scheme.surface,
    errorColor: scheme.error,
    dividerColor: withOpacity(scheme.onSurface, 0.12),
    textTheme: recoloured(app.textTheme, scheme.onBackground),
    primaryTextTheme: recoloured(app.textTheme, onPrimary),
    iconTheme: firstIcon.merge(new IconThemeData(undefined, scheme.onBackground)),
    primaryIconTheme: firstIcon.merge(new IconThemeData(undefined, onPrimary)),
  });
}

export type ThemeGroup = 'T1' | 'T2' | 'T3' | 'T4';

/** A fresh page theme of a group: every page holds its own value, equal within the group. */
export function pageThemeContent(group: ThemeGroup): ThemeData {
  switch (group) {
    case 'T1':
      return pageTheme(appBarStyle({ background: 0xff529dce, iconSize: 20.0, foreground: Colors.white }));
    case 'T2':
      return pageTheme(appBarStyle({ background: 0xff91d2ff, iconSize: 20.0, foreground: Colors.black }));
    case 'T3':
      return pageTheme(appBarStyle({ background: 0xff3589e0, iconSize: 25.0, foreground: Colors.white }));
    case 'T4':
      return pageTheme(undefined);
  }
}
