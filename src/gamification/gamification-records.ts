import type { Argb } from '../platform/toolkit/color';
import { ValueRecord } from '../platform/toolkit/value-equality';

/** What the offer shows: a banner card or a round icon. */
export type GamificationType = 'banner' | 'icon';

/** The side of the round icon on which its label stands. */
export type IconLocation = 'left' | 'right';

/** A banner card: title, text and an action button. Texts whose key is absent stay unset. */
export class BannerItem extends ValueRecord {
  readonly kind = 'banner';
  constructor(
    readonly title: string | undefined,
    readonly text: string | undefined,
    readonly url: string | undefined,
    readonly buttonText: string | undefined,
    readonly titleColor: Argb,
    readonly textColor: Argb,
    readonly themeColor: Argb,
    readonly buttonColor: Argb,
    readonly buttonTextColor: Argb,
    readonly titleFonts: string | undefined,
    readonly titleSize: number,
    readonly textFonts: string | undefined,
    readonly textSize: number,
  ) {
    super();
  }
  protected equalityFields() {
    return [
      this.title,
      this.text,
      this.url,
      this.buttonText,
      this.titleColor,
      this.textColor,
      this.themeColor,
      this.buttonColor,
      this.buttonTextColor,
      this.titleFonts,
      this.titleSize,
      this.textFonts,
      this.textSize,
    ];
  }
}

/** A round icon with a speech-bubble label. */
export class IconItem extends ValueRecord {
  readonly kind = 'icon';
  constructor(
    readonly title: string | undefined,
    readonly imageUrl: string | undefined,
    readonly url: string | undefined,
    readonly location: IconLocation,
    readonly titleColor: Argb,
    readonly iconColor: Argb,
    readonly themeColor: Argb,
    readonly titleFonts: string | undefined,
    readonly titleSize: number,
  ) {
    super();
  }
  // Two icons that differ only in the page they open count as the same offer on screen.
  protected equalityFields() {
    return [
      this.title,
      this.imageUrl,
      this.location,
      this.titleColor,
      this.iconColor,
      this.themeColor,
      this.titleFonts,
      this.titleSize,
    ];
  }
}

export type GamificationItem = BannerItem | IconItem;

/** One offer: whether it is on, what it shows and on which routes. */
export class GamificationConfig extends ValueRecord {
  constructor(
    readonly isEnabled: boolean | undefined,
    readonly type: GamificationType,
    readonly item: GamificationItem,
    readonly activityPaths: readonly string[],
  ) {
    super();
  }
  protected equalityFields() {
    return [this.isEnabled, this.type, this.item, this.activityPaths];
  }
}
