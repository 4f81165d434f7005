/**
 * Typed as a plain string, because finding no Chromium throws instead.
 */
export function findChromium(): string;
