// @vitest-environment node
// The production build as it ships: built once, into a folder outside the project, with an extra
// variable in the environment the way a CI machine has them.
import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hashSource } from './content-security-policy.mjs';

/**
 * Resolved from the test's own location, one level up, so the build runs on the project whatever
 * directory the test runner was started in.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * The random part changes on each run, so a match in the output can only come from the environment
 * this build was given.
 */
const strayToken = `ci-token-${Math.random().toString(36).slice(2)}-never-ship`;

let parent: string;
let outDir: string;
let mapsDir: string;

/**
 * Paths come back relative to `dir` and without directories, in whatever order the file system
 * gives; callers that compare lists sort them first.
 */
async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries.filter((e) => e.isFile()).map((e) => relative(dir, join(e.parentPath, e.name)));
}

beforeAll(async () => {
  parent = await mkdtemp(join(tmpdir(), 'velkora-build-'));
  outDir = join(parent, 'www');
  // Only `outDir` is passed to the build. The maps are expected in a sibling folder that has the
  // same name with `-sourcemaps` added.
  mapsDir = join(parent, 'www-sourcemaps');
  // Vite exposes variables prefixed `VITE_` to client code, so this is the kind that could end up
  // in a bundle. The spread makes a copy, so the deletions below leave the runner's own
  // environment alone.
  const env: NodeJS.ProcessEnv = { ...process.env, VITE_UNUSED_CI_TOKEN: strayToken };
  // What the test runner sets would make this a development or test build.
  for (const name of ['E2E_HARNESS', 'NODE_ENV', 'VITEST', 'VITEST_MODE', 'TEST', 'MODE']) delete env[name];
  // A non-zero exit rejects the promise, so a failed build fails the hook instead of leaving the
  // tests to read a partial folder.
  await promisify(execFile)(join(root, 'node_modules/.bin/vite'), ['build', '--outDir', outDir, '--logLevel', 'warn'], {
    cwd: root,
    env,
  });
}, 120_000);

afterAll(async () => {
  // `parent` is still undefined if creating the folder failed. Removing it takes the output and
  // the maps together.
  if (parent) await rm(parent, { recursive: true, force: true });
});

describe('the production build', () => {
  it('ships no environment variable it does not read, and still prerenders the start page', async () => {
    for (const dir of [outDir, mapsDir]) {
      for (const file of await filesUnder(dir)) {
        // latin1 turns each byte into one character, so fonts and images can be searched for the
        // ASCII token as well as text files.
        expect((await readFile(join(dir, file), 'latin1')).includes(strayToken), file).toBe(false);
      }
    }
    const index = await readFile(join(outDir, 'index.html'), 'utf8');
    // An element must directly follow the opening tag: an empty `<div id="root"></div>` fails,
    // since `/` is not a letter.
    expect(index).toMatch(/<div id="root"><[a-z]/);
  });

  it('paints the start page without any script: its one inline script, in the policy, fetches the entry after', async () => {
    const index = await readFile(join(outDir, 'index.html'), 'utf8');
    expect(index).not.toMatch(/<script[^>]*\ssrc=/);
    expect(index).not.toMatch(/<link[^>]*modulepreload/);
    // Only script tags without attributes match here; those with a `src` were ruled out above.
    const inline = [...index.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]);
    expect(inline).toHaveLength(1);
    const policy = /http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(index)![1];
    const scriptSources = policy.split('; ').find((d) => d.startsWith('script-src '))!;
    // The digest covers the exact text between the tags, so even a whitespace change made after
    // hashing would make the browser refuse the script.
    expect(scriptSources).toContain(`'sha256-${createHash('sha256').update(inline[0]).digest('base64')}'`);
    expect(scriptSources).not.toContain('unsafe-inline');
    // The script must end in a call such as `)(window,{"entry":"assets/a.js","preloads":[]});`,
    // whose second argument is plain JSON. Any other ending gives no match and the test throws.
    const { entry, preloads } = JSON.parse(/\)\(window,(\{.*\})\);$/.exec(inline[0])![1]);
    for (const file of [entry, ...preloads]) expect(existsSync(join(outDir, file)), file).toBe(true);
    // Addresses are relative to the base, so the app works from any deployment path.
    expect(index).not.toMatch(/(src|href)="\/|url\(&quot;\//);
  });

  it('keeps source maps out of the served files, in a folder beside them', async () => {
    const served = await filesUnder(outDir);
    const scripts = served.filter((f) => f.endsWith('.js'));
    expect(served.filter((f) => f.endsWith('.map'))).toEqual([]);
    // Maps and scripts pair one to one by relative path: `assets/a-1.js` needs
    // `assets/a-1.js.map`, and a missing or an extra map fails.
    expect((await filesUnder(mapsDir)).sort()).toEqual(scripts.map((f) => `${f}.map`).sort());
    for (const file of scripts) {
      expect((await readFile(join(outDir, file), 'utf8')).includes('sourceMappingURL'), file).toBe(false);
    }
  });

  it('asks the chunk loader for the address of every import on demand', async () => {
    const scripts = (await filesUnder(outDir)).filter((f) => f.endsWith('.js'));
    let routed = 0;
    for (const file of scripts) {
      const text = await readFile(join(outDir, file), 'utf8');
      // Matches a relative literal directly inside `import(`. A rewritten call has `$chunkAt(` in
      // that place and so does not match.
      expect(text.match(/\bimport\(\s*[`'"]\.{1,2}\//g), file).toBeNull();
      routed += text.match(/\bimport\(\$chunkAt\(/g)?.length ?? 0;
    }
    // Without this, a build with no import on demand at all would pass the check above.
    expect(routed).toBeGreaterThan(0);
  });

  it('carries the icon font faces as woff2 alone, the one format its engines load', async () => {
    const iconFonts = (await filesUnder(outDir)).filter((f) => /(^|\/)fa-[a-z]+-\d+-/.test(f));
    // Strips the eight-character hash before comparing: `fa-solid-900-AbCd1234.woff2` becomes
    // `fa-solid-900.woff2`. A second format of the same face would add an entry and fail.
    expect(iconFonts.map((f) => f.replace(/-[\w-]{8}\./, '.')).sort()).toEqual([
      'assets/fa-brands-400.woff2',
      'assets/fa-regular-400.woff2',
      'assets/fa-solid-900.woff2',
    ]);
  });

  it('preloads the YouTube metadata library from the chunk its import loads', async () => {
    const scripts = (await filesUnder(outDir)).filter((f) => f.endsWith('.js'));
    const texts = await Promise.all(scripts.map((f) => readFile(join(outDir, f), 'utf8')));
    // The chunk is recognised by the name in its export list, which stays readable when local
    // names are shortened.
    const library = scripts.filter((_f, i) => /as Innertube[,}]/.test(texts[i]));
    expect(library).toHaveLength(1);
    const name = library[0].split('/').pop()!;
    // `chunkAddresses` writes the first form and `addressImports` the second. Both must name the
    // same hashed file, or the preload would fetch something the import never uses.
    const preloaded = texts.filter((t) => t.includes(`new URL(\`./${name}\`,import.meta.url)`));
    const imported = texts.filter((t) => t.includes(`import($chunkAt(\`./${name}\`)`));
    expect([preloaded.length, imported.length]).toEqual([1, 1]);
  });

  it('carries no test hooks or fakes', async () => {
    for (const file of (await filesUnder(outDir)).filter((f) => f.endsWith('.js'))) {
      const text = await readFile(join(outDir, file), 'utf8');
      for (const hook of ['__velkoraFakeYoutube', 'fake-youtube'])
        expect(text.includes(hook), `${hook} in ${file}`).toBe(false);
    }
  });

  it("ships every page of the public folder with a policy of its own and the web view's agent first, and no test fixture", async () => {
    const served = await filesUnder(outDir);
    const pages = served.filter((f) => f.endsWith('.html') && f !== 'index.html');
    const publicPages = (await filesUnder(join(root, 'public'))).filter((f) => f.endsWith('.html'));
    expect(pages.sort()).toEqual(publicPages.sort());
    for (const file of pages) {
      const html = await readFile(join(outDir, file), 'utf8');
      // The agent script must follow the policy meta with nothing between them, not even
      // whitespace.
      const shipped = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"><script>([\s\S]*?)<\/script>/.exec(
        html,
      );
      expect(shipped, file).not.toBeNull();
      const [, policy, agent] = shipped!;
      // Only the start is compared, because hashes of the page's own scripts and further
      // directives may follow the agent's.
      expect(policy.startsWith(`default-src 'none'; script-src ${hashSource(agent)}`), file).toBe(true);
      // Nothing of the page comes before them that could run.
      expect(html.slice(0, shipped!.index), file).not.toMatch(/<(script|body|link|img|iframe)/i);
    }
    expect(served.filter((f) => f.startsWith('harness/'))).toEqual([]);
  });
});
