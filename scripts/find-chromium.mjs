// Finds the Chromium the browser tests and the benchmark drive: CHROMIUM_PATH,
// else `chromium` (or `chromium-browser`) on PATH. We never download a browser.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

export function findChromium() {
  const explicit = process.env.CHROMIUM_PATH;
  if (explicit) return explicit;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  throw new Error(
    'Chromium not found: set CHROMIUM_PATH or put chromium on PATH (scripts/ensure-chromium installs it).',
  );
}
