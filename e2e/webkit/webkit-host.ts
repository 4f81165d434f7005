// Runs WebKitGTK for the walks: an X display (Xvfb when there is none), and per walk a
// WebKitWebDriver that starts MiniBrowser. Nothing is downloaded: scripts/ensure-webkit installs
// Debian's packages.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { accessSync, constants, existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { delimiter, join } from 'node:path';
import { driverReady } from './web-driver';

export interface WebKitBinaries {
  driver: string;
  browser: string;
}

const howToInstall = 'scripts/ensure-webkit installs it (Debian: apt-get install webkit2gtk-driver xvfb locales)';

function onPath(name: string): string | undefined {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(dir, name);
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not here
    }
  }
  return undefined;
}

/** WEBKIT_WEBDRIVER_PATH and WEBKIT_BROWSER_PATH, else Debian's places. */
export function findWebKit(): WebKitBinaries {
  const driver = process.env.WEBKIT_WEBDRIVER_PATH || onPath('WebKitWebDriver');
  if (!driver) throw new Error(`WebKitWebDriver not found: set WEBKIT_WEBDRIVER_PATH, or ${howToInstall}.`);
  const places = [
    ...readdirSync('/usr/lib').map((arch) => `/usr/lib/${arch}/webkit2gtk-4.1/MiniBrowser`),
    '/usr/libexec/webkit2gtk-4.1/MiniBrowser',
  ];
  const browser = process.env.WEBKIT_BROWSER_PATH || places.find((place) => existsSync(place));
  if (!browser) throw new Error(`WebKitGTK's MiniBrowser not found: set WEBKIT_BROWSER_PATH, or ${howToInstall}.`);
  return { driver, browser };
}

/** A free port of the loopback interface, for a program that wants to be told one. */
async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((done) => probe.listen(0, '127.0.0.1', done));
  const { port } = probe.address() as AddressInfo;
  await new Promise<void>((done) => probe.close(() => done()));
  return port;
}

async function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  child.kill('SIGTERM');
  const timer = setTimeout(() => child.kill('SIGKILL'), 5_000);
  await exited;
  clearTimeout(timer);
}

export interface Display {
  /** The value of DISPLAY. */
  name: string;
  stop(): Promise<void>;
}

/** The display in force, or a new Xvfb on a display number it picks itself. */
export async function openDisplay(): Promise<Display> {
  if (process.env.DISPLAY) return { name: process.env.DISPLAY, stop: async () => {} };
  const xvfb = onPath('Xvfb');
  if (!xvfb) throw new Error(`No display, and Xvfb not found: ${howToInstall}.`);
  const child = spawn(xvfb, ['-displayfd', '1', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp', '-noreset'], {
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let errors = '';
  child.stderr!.on('data', (chunk: Buffer) => (errors += chunk.toString()));
  const number = await new Promise<string>((done, fail) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      if (out.includes('\n')) done(out.trim());
    });
    child.once('exit', (code) => fail(new Error(`Xvfb exited (${code}): ${errors.slice(-500)}`)));
  });
  return { name: `:${number}`, stop: () => stop(child) };
}

/**
 * Where a walk's browser keeps its settings and data, and the locales it may be given. A GTK
 * style sheet shrinks MiniBrowser's own toolbar, which would otherwise keep the window wider than
 * a phone; the page's content is WebKit's to draw and does not see it.
 */
export function prepareProfile(dir: string): void {
  mkdirSync(join(dir, 'config', 'gtk-3.0'), { recursive: true });
  writeFileSync(
    join(dir, 'config', 'gtk-3.0', 'gtk.css'),
    '* { font-size: 1px; padding: 0; margin: 0; min-width: 0; min-height: 0; border-width: 0; }\n',
  );
  mkdirSync(join(dir, 'locales'), { recursive: true });
}

/**
 * The environment that gives WebKitGTK the language of `locale` (e.g. "he-IL"): it takes it from
 * the process's locale, which must exist, so it is compiled into the profile when the system has
 * none of that name.
 */
export function localeEnvironment(dir: string, locale: string): Record<string, string> {
  const [language, region] = locale.split('-');
  const name = `${language}_${region ?? language.toUpperCase()}.UTF-8`;
  const simple = (text: string) => text.toLowerCase().replace('utf-8', 'utf8');
  const system = spawnSync('locale', ['-a'], { encoding: 'utf8' }).stdout ?? '';
  if (system.split('\n').some((line) => simple(line) === simple(name))) return { LANG: name, LC_ALL: name };
  const locales = join(dir, 'locales');
  if (!existsSync(join(locales, name))) {
    const made = spawnSync('localedef', ['-i', name.split('.')[0], '-f', 'UTF-8', join(locales, name)], {
      encoding: 'utf8',
    });
    // localedef warns about some sources yet writes the locale; only a missing one counts.
    if (!existsSync(join(locales, name))) {
      throw new Error(`Could not make the locale ${name} (${howToInstall}): ${made.stderr?.slice(-300)}`);
    }
  }
  return { LOCPATH: locales, LANG: name, LC_ALL: name };
}

export interface Driver {
  url: string;
  /** What the driver and its browser printed (the browser's console messages among it). */
  output(): string;
  stop(): Promise<void>;
}

export async function startDriver(binary: string, env: Record<string, string>): Promise<Driver> {
  const port = await freePort();
  const child = spawn(binary, [`--port=${port}`], {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const collect = (chunk: Buffer) => (output += chunk.toString());
  child.stdout!.on('data', collect);
  child.stderr!.on('data', collect);
  const url = `http://127.0.0.1:${port}`;
  const started = Date.now();
  while (!(await driverReady(url))) {
    if (child.exitCode !== null) throw new Error(`WebKitWebDriver exited (${child.exitCode}): ${output.slice(-500)}`);
    if (Date.now() - started > 10_000) {
      await stop(child);
      throw new Error(`WebKitWebDriver did not answer on ${url}: ${output.slice(-500)}`);
    }
    await new Promise((done) => setTimeout(done, 50));
  }
  return { url, output: () => output, stop: () => stop(child) };
}
