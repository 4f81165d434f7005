/** Where an ad is shown: the script of a unit can be set by its id or by this. */
export type AdFormat = 'interstitial' | 'banner' | 'native';

/**
 * How the test network answers one unit, as an ad network's test mode can be
 * told to: fill after a delay or fail with a code, show or fail to show,
 * and close when the user closes, by itself after a delay, or never.
 */
export interface TestAdScript {
  /** Milliseconds from a load request to its answer. */
  readonly fillAfterMs: number;
  /** Set: every load fails with this error code instead of filling. */
  readonly noFillCode?: number;
  /** True: a loaded interstitial fails to display. */
  readonly displayFails?: boolean;
  /** "byUser" (the default), "never" (the close is never reported) or milliseconds until it closes by itself. */
  readonly closes?: 'byUser' | 'never' | number;
}

export type TestAdMode = 'test' | 'none';

export const testFill: TestAdScript = { fillAfterMs: 400 };
/** "none": nothing ever fills; the answer comes at once. */
export const noFill: TestAdScript = { fillAfterMs: 0, noFillCode: 204 };

function isScript(value: unknown): value is TestAdScript {
  if (typeof value !== 'object' || value === null) return false;
  const s = value as Record<string, unknown>;
  const closes = s.closes;
  return (
    typeof s.fillAfterMs === 'number' &&
    s.fillAfterMs >= 0 &&
    (s.noFillCode === undefined || Number.isInteger(s.noFillCode)) &&
    (s.displayFails === undefined || typeof s.displayFails === 'boolean') &&
    (closes === undefined || closes === 'byUser' || closes === 'never' || (typeof closes === 'number' && closes >= 0))
  );
}

/**
 * Scripts by unit id or format from their JSON text; anything malformed is
 * left out (the default script serves instead).
 */
export function parseTestAdScripts(text: string | null | undefined): Record<string, TestAdScript> {
  if (!text) return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return {};
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return {};
  const out: Record<string, TestAdScript> = {};
  for (const [key, value] of Object.entries(parsed)) if (isScript(value)) out[key] = value;
  return out;
}
