/*
 * Turns an untyped offer object into a typed config or fails with an error that tells what was
 * wrong. The config parser checks the enabled flag, then the type, then hands the same object to
 * the banner or icon parser, and reads the route list last. Those item parsers rest on small
 * readers for texts, colours and sizes, each of which fetches its key through one own-property
 * lookup. Texts may be absent, while colours and sizes may not. Parsing stops at the first bad
 * key, so the order of the reads decides which error a caller sees.
 */
import type { Argb } from '../platform/toolkit/color';
import {
  BannerItem,
  GamificationConfig,
  IconItem,
  type GamificationItem,
  type GamificationType,
  type IconLocation,
} from './gamification-records';

/** An offer document: one JSON object, the item's keys at its top level. */
export type OfferJson = Readonly<Record<string, unknown>>;

/** A colour text that is not hexadecimal digits of a known length. */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

/**
 * Looks at own keys alone, so a name found on the object's prototype counts as absent.
 */
function read(json: OfferJson, key: string): unknown {
  return Object.hasOwn(json, key) ? json[key] : undefined;
}

/** A value as the offer's error texts and route lists show it; an absent value reads "null". */
function textForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  // Objects and lists become JSON, so { route: '/a' } reads {"route":"/a"} and not "[object
  // Object]".
  return JSON.stringify(value);
}

/**
 * Both the type and the location parser throw this, so their messages have the same wording; the
 * tests compare that text.
 */
function notValid(value: unknown): Error {
  return new RangeError(`${textForm(value)} is not a valid Location`);
}

/**
 * The match is exact and case-sensitive: "Banner" fails, as do numbers and objects.
 */
export function parseGamificationType(value: unknown): GamificationType {
  if (value === 'banner' || value === 'icon') return value;
  throw notValid(value);
}

export function parseIconLocation(value: unknown): IconLocation {
  if (value === 'left' || value === 'right') return value;
  throw notValid(value);
}

/**
 * The plus sign asks for at least one digit, which makes the empty text from the default case
 * below fail as well.
 */
const hexDigits = /^[0-9a-fA-F]+$/;

/**
 * A colour in one of the forms RRGGBBAA, RRGGBB, RGB or RGBA ("#" anywhere is
 * ignored) as a 32-bit ARGB value; none gives none.
 */
export function parseHexColor(text: string | undefined | null): Argb | undefined {
  if (text === undefined || text === null) return undefined;
  const hex = text.replaceAll('#', '');
  let digits: string;
  switch (hex.length) {
    case 8:
      // Alpha comes last in the input and first in the result: "2773FF80" becomes "80" + "2773FF".
      digits = hex.slice(6) + hex.slice(0, 6);
      break;
    case 6:
      digits = `FF${hex}`;
      break;
    case 3:
      digits = `FF${hex[0]}${hex[0]}${hex[1]}${hex[1]}${hex[2]}${hex[2]}`;
      break;
    case 4:
      // The fourth digit is the alpha, so "abcd" becomes "ddaabbcc".
      digits = `${hex[3]}${hex[3]}${hex[0]}${hex[0]}${hex[1]}${hex[1]}${hex[2]}${hex[2]}`;
      break;
    default:
      digits = '';
  }
  // This test has to come before parseInt, which stops at the first bad character and would turn
  // "FF2773FG" into a shorter number without complaint. The message quotes the text as it was
  // given, "#" included.
  if (!hexDigits.test(digits)) throw new FormatError(`Not a hexadecimal colour: "${text}"`);
  // The shift keeps the value an unsigned 32-bit number, so an opaque colour such as 0xff2773ff
  // stays positive.
  return Number.parseInt(digits, 16) >>> 0;
}

/**
 * Null counts as absent, but an empty text is kept as it is.
 */
function text(json: OfferJson, key: string): string | undefined {
  const value = read(json, key);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`"${key}" must be a text, not ${textForm(value)}`);
  return value;
}

/**
 * An absent or null colour passes the type check, gives no value from parseHexColor and is then
 * reported as missing. An empty text is a format error instead.
 */
function color(json: OfferJson, key: string): Argb {
  const value = read(json, key);
  if (value !== undefined && value !== null && typeof value !== 'string') {
    throw new TypeError(`"${key}" must be a colour text, not ${textForm(value)}`);
  }
  const argb = parseHexColor(value);
  if (argb === undefined) throw new TypeError(`"${key}" is missing`);
  return argb;
}

function size(json: OfferJson, key: string): number {
  const value = read(json, key);
  // The finite check also catches a JSON number too large to hold, such as 1e999, which parses to
  // Infinity. Zero and negative sizes pass.
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new TypeError(`"${key}" must be a number, not ${textForm(value)}`);
  }
  return value;
}

/** The keys in the order of the record's fields; the first bad one fails the parse. */
export function parseBannerItem(json: OfferJson): BannerItem {
  const title = text(json, 'title');
  const body = text(json, 'text');
  const url = text(json, 'url');
  const buttonText = text(json, 'buttonText');
  const titleColor = color(json, 'titleColor');
  const textColor = color(json, 'textColor');
  const themeColor = color(json, 'themeColor');
  const buttonColor = color(json, 'buttonColor');
  const buttonTextColor = color(json, 'buttonTextColor');
  const titleFonts = text(json, 'titleFonts');
  const titleSize = size(json, 'titleSize');
  const textFonts = text(json, 'textFonts');
  const textSize = size(json, 'textSize');
  return new BannerItem(
    title,
    body,
    url,
    buttonText,
    titleColor,
    textColor,
    themeColor,
    buttonColor,
    buttonTextColor,
    titleFonts,
    titleSize,
    textFonts,
    textSize,
  );
}

export function parseIconItem(json: OfferJson): IconItem {
  const title = text(json, 'title');
  const imageUrl = text(json, 'imageUrl');
  const url = text(json, 'url');
  // Read ahead of the colours, so an offer with a bad location and a bad colour reports the
  // location.
  const location = parseIconLocation(read(json, 'location'));
  const titleColor = color(json, 'titleColor');
  const iconColor = color(json, 'iconColor');
  const themeColor = color(json, 'themeColor');
  const titleFonts = text(json, 'titleFonts');
  const titleSize = size(json, 'titleSize');
  return new IconItem(title, imageUrl, url, location, titleColor, iconColor, themeColor, titleFonts, titleSize);
}

export function parseGamificationItem(json: OfferJson): GamificationItem {
  // The type parser lets just two values through, so whatever is not a banner here is an icon.
  return parseGamificationType(read(json, 'type')) === 'banner' ? parseBannerItem(json) : parseIconItem(json);
}

export function parseGamificationConfig(json: OfferJson): GamificationConfig {
  const isEnabled = read(json, 'isEnabled');
  if (isEnabled !== undefined && isEnabled !== null && typeof isEnabled !== 'boolean') {
    throw new TypeError(`"isEnabled" must be a bool, not ${textForm(isEnabled)}`);
  }
  const type = parseGamificationType(read(json, 'type'));
  const item = parseGamificationItem(json);
  const paths = read(json, 'activityPaths');
  if (!Array.isArray(paths)) throw new TypeError(`"activityPaths" must be a list, not ${textForm(paths)}`);
  // A null flag becomes undefined, while false stays false. Route entries of other types are
  // turned into text, so [1, null] gives "1" and "null".
  return new GamificationConfig(isEnabled ?? undefined, type, item, paths.map(textForm));
}
