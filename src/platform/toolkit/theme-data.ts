/*
 * Defines the colour scheme, the component themes and the theme record that combines them, and
 * derives a full theme from a scheme. `themeFromColorScheme` reads the scheme once and stores
 * finished colours, text themes and icon themes in a `ThemeData`; nothing is recomputed
 * afterwards. The classes are value records whose `equalityFields` decide when two of them count
 * as the same, so a field added to a class must be added to its list too.
 */
import { ValueRecord } from './value-equality';
import { luminance, withOpacity, type Argb } from './color';
import type { RoundedRectangleBorder } from './geometry';
import { IconThemeData } from './icon-data';
import type { TextStyle } from './text-style';
import type { TextTheme } from './text-theme';
import { typographyForPlatform, type Typography } from './typography';
import { defaultTargetPlatform, type TargetPlatform } from './target-platform';

export type Brightness = 'light' | 'dark';

/**
 * Every colour is required, so deriving a theme never has to fall back for a missing one.
 */
export interface ColorSchemeFields {
  brightness: Brightness;
  primary: Argb;
  onPrimary: Argb;
  primaryContainer: Argb;
  secondary: Argb;
  onSecondary: Argb;
  secondaryContainer: Argb;
  error: Argb;
  onError: Argb;
  background: Argb;
  onBackground: Argb;
  surface: Argb;
  onSurface: Argb;
  primaryVariant: Argb;
  secondaryVariant: Argb;
}

/** The colours a theme is derived from, in the order the scheme holds them. */
export class ColorScheme extends ValueRecord implements ColorSchemeFields {
  readonly brightness!: Brightness;
  readonly primary!: Argb;
  readonly onPrimary!: Argb;
  readonly primaryContainer!: Argb;
  readonly secondary!: Argb;
  readonly onSecondary!: Argb;
  readonly secondaryContainer!: Argb;
  readonly error!: Argb;
  readonly onError!: Argb;
  readonly background!: Argb;
  readonly onBackground!: Argb;
  readonly surface!: Argb;
  readonly onSurface!: Argb;
  readonly primaryVariant!: Argb;
  readonly secondaryVariant!: Argb;

  constructor(fields: ColorSchemeFields) {
    super();
    // Fills the fields declared with `!` above. It has to run after `super()`, because field
    // declarations may reset the properties to undefined at that point. Since the values become
    // own properties, an existing scheme can itself be spread into a new one.
    Object.assign(this, fields);
  }

  get isDark(): boolean {
    return this.brightness === 'dark';
  }

  protected equalityFields() {
    return [
      this.brightness,
      this.primary,
      this.onPrimary,
      this.primaryContainer,
      this.secondary,
      this.onSecondary,
      this.secondaryContainer,
      this.error,
      this.onError,
      this.background,
      this.onBackground,
      this.surface,
      this.onSurface,
      this.primaryVariant,
      this.secondaryVariant,
    ];
  }
}

/**
 * A plain object with no equality of its own; `AppBarThemeData` compares it member by member.
 */
export interface SystemOverlayStyle {
  statusBarColor?: Argb;
  statusBarBrightness?: Brightness;
  statusBarIconBrightness?: Brightness;
  systemNavigationBarIconBrightness?: Brightness;
}

/**
 * Keeps the very object it is given, neither copied nor frozen, so a caller must not change that
 * object afterwards. An unset member reads as undefined.
 */
export class AppBarThemeData extends ValueRecord {
  constructor(
    readonly fields: {
      backgroundColor?: Argb;
      foregroundColor?: Argb;
      elevation?: number;
      iconTheme?: IconThemeData;
      actionsIconTheme?: IconThemeData;
      titleTextStyle?: TextStyle;
      systemOverlayStyle?: SystemOverlayStyle;
    },
  ) {
    super();
  }
  get backgroundColor() {
    return this.fields.backgroundColor;
  }
  get foregroundColor() {
    return this.fields.foregroundColor;
  }
  get elevation() {
    return this.fields.elevation;
  }
  get iconTheme() {
    return this.fields.iconTheme;
  }
  get actionsIconTheme() {
    return this.fields.actionsIconTheme;
  }
  get titleTextStyle() {
    return this.fields.titleTextStyle;
  }
  get systemOverlayStyle() {
    return this.fields.systemOverlayStyle;
  }
  protected equalityFields() {
    const f = this.fields;
    // The overlay style is flattened into its four members, so two separately built but equal ones
    // match. A missing overlay style and one with nothing set yield the same entries and count as
    // equal. A new member of `SystemOverlayStyle` needs its own entry here.
    const o = f.systemOverlayStyle;
    return [
      f.backgroundColor,
      f.foregroundColor,
      f.elevation,
      f.iconTheme,
      f.actionsIconTheme,
      f.titleTextStyle,
      o?.statusBarColor,
      o?.statusBarBrightness,
      o?.statusBarIconBrightness,
      o?.systemNavigationBarIconBrightness,
    ];
  }
}

export class CardThemeData extends ValueRecord {
  constructor(
    readonly color?: Argb,
    readonly shape?: RoundedRectangleBorder,
  ) {
    super();
  }
  protected equalityFields() {
    return [this.color, this.shape];
  }
}

/**
 * The arguments are positional: to set just `indent`, pass undefined for the three before it.
 */
export class DividerThemeData extends ValueRecord {
  constructor(
    readonly color?: Argb,
    readonly thickness?: number,
    readonly space?: number,
    readonly indent?: number,
  ) {
    super();
  }
  protected equalityFields() {
    return [this.color, this.thickness, this.space, this.indent];
  }
}

/**
 * Everything but the three component themes at the end must be given, and colours are stored
 * resolved, even where several start out from the same scheme colour.
 */
export interface ThemeDataFields {
  brightness: Brightness;
  colorScheme: ColorScheme;
  platform: TargetPlatform;
  typography: Typography;
  textTheme: TextTheme;
  primaryTextTheme: TextTheme;
  iconTheme: IconThemeData;
  primaryIconTheme: IconThemeData;
  /** The main colour of bars and headers. */
  primaryColor: Argb;
  /** The colour drawn on `primaryColor`. */
  primaryForegroundColor: Argb;
  scaffoldBackgroundColor: Argb;
  canvasColor: Argb;
  backgroundColor: Argb;
  dialogBackgroundColor: Argb;
  cardColor: Argb;
  bottomAppBarColor: Argb;
  errorColor: Argb;
  dividerColor: Argb;
  /** True only for a dark scheme: surfaces are lightened by elevation. */
  applyElevationOverlayColor: boolean;
  appBarTheme?: AppBarThemeData;
  cardTheme?: CardThemeData;
  dividerTheme?: DividerThemeData;
}

/** Our immutable theme record; one adapter turns it into a material theme. */
export class ThemeData extends ValueRecord {
  readonly fields: Readonly<ThemeDataFields>;

  constructor(fields: ThemeDataFields) {
    super();
    // The copy keeps later changes to the caller's object out of the theme. Freezing is shallow:
    // nested records are shared with the caller and with copies of this theme.
    this.fields = Object.freeze({ ...fields });
  }

  /**
   * Getters exist for part of the fields; others, such as `canvasColor` or
   * `primaryForegroundColor`, are read through `fields`.
   */
  get brightness() {
    return this.fields.brightness;
  }
  get colorScheme() {
    return this.fields.colorScheme;
  }
  get platform() {
    return this.fields.platform;
  }
  get typography() {
    return this.fields.typography;
  }
  get textTheme() {
    return this.fields.textTheme;
  }
  get primaryTextTheme() {
    return this.fields.primaryTextTheme;
  }
  get iconTheme() {
    return this.fields.iconTheme;
  }
  get primaryIconTheme() {
    return this.fields.primaryIconTheme;
  }
  get primaryColor() {
    return this.fields.primaryColor;
  }
  get scaffoldBackgroundColor() {
    return this.fields.scaffoldBackgroundColor;
  }
  get dividerColor() {
    return this.fields.dividerColor;
  }
  get appBarTheme() {
    return this.fields.appBarTheme;
  }
  get cardTheme() {
    return this.fields.cardTheme;
  }
  get dividerTheme() {
    return this.fields.dividerTheme;
  }

  /**
   * Replaces just the named fields and derives nothing again: a new `colorScheme` leaves
   * `primaryColor`, `textTheme` and `brightness` as they were, so call `themeFromColorScheme` for
   * a consistent change of scheme. Passing undefined for `cardTheme` removes it.
   */
  copyWith(changes: Partial<ThemeDataFields>): ThemeData {
    return new ThemeData({ ...this.fields, ...changes });
  }

  /**
   * A field left out here would let two themes that differ in it compare as equal.
   */
  protected equalityFields() {
    const f = this.fields;
    return [
      f.brightness,
      f.colorScheme,
      f.platform,
      f.typography,
      f.textTheme,
      f.primaryTextTheme,
      f.iconTheme,
      f.primaryIconTheme,
      f.primaryColor,
      f.primaryForegroundColor,
      f.scaffoldBackgroundColor,
      f.canvasColor,
      f.backgroundColor,
      f.dialogBackgroundColor,
      f.cardColor,
      f.bottomAppBarColor,
      f.errorColor,
      f.dividerColor,
      f.applyElevationOverlayColor,
      f.appBarTheme,
      f.cardTheme,
      f.dividerTheme,
    ];
  }
}

/**
 * The theme the material controls derive from a colour scheme alone: bars in
 * the primary colour (the surface colour when dark), pages on the background,
 * cards on the surface, and the platform's 2018 typography in the matching
 * brightness.
 */
export function themeFromColorScheme(
  scheme: ColorScheme,
  platform: TargetPlatform = defaultTargetPlatform(),
): ThemeData {
  const isDark = scheme.isDark;
  const typography = typographyForPlatform(platform);
  // This colour and the next are chosen by the same test and must stay a pair, so that what is
  // drawn on bars contrasts as the scheme intends.
  const primarySurface = isDark ? scheme.surface : scheme.primary;
  const onPrimarySurface = isDark ? scheme.onSurface : scheme.onPrimary;
  // Judged from the bar colour itself, not from the scheme's brightness, as a light scheme may
  // have a dark primary. With a primary of luminance 0.1 in a light scheme, 0.1 < 0.4 selects the
  // dark variant for `primaryTextTheme`, while `textTheme` still gets the light one.
  const primaryIsDark = luminance(primarySurface) < 0.4;
  // The component themes stay unset, to be added through `copyWith`. Four fields share
  // `scheme.background` and two share `scheme.surface`, yet each can be overridden alone later.
  // The divider is the surface's foreground colour at 12% opacity, so it follows light and dark
  // schemes without a case of its own.
  return new ThemeData({
    brightness: scheme.brightness,
    colorScheme: scheme,
    platform,
    typography,
    textTheme: typography.geometryThemeFor(isDark),
    primaryTextTheme: typography.geometryThemeFor(primaryIsDark),
    iconTheme: new IconThemeData(24, isDark ? 0xffffffff : 0xdd000000, 1),
    primaryIconTheme: new IconThemeData(24, onPrimarySurface, 1),
    primaryColor: primarySurface,
    primaryForegroundColor: onPrimarySurface,
    scaffoldBackgroundColor: scheme.background,
    canvasColor: scheme.background,
    backgroundColor: scheme.background,
    dialogBackgroundColor: scheme.background,
    cardColor: scheme.surface,
    bottomAppBarColor: scheme.surface,
    errorColor: scheme.error,
    dividerColor: withOpacity(scheme.onSurface, 0.12),
    applyElevationOverlayColor: isDark,
  });
}
