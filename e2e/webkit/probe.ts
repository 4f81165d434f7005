// The probe the WebKit walks' server puts first into the app's documents, in place of Playwright's
// init scripts and page events: it records what the app's handling of uncaught errors would see,
// console errors and blocked loads, and the addresses handed to the system instead of opening them.
// It is sent as source, so it calls nothing but what it is given.
import type { FakeYoutubeConfig } from '../../src/platform/youtube/fake-youtube-config';
import { recordLaunches } from '../launch-recorder';

/** What the probe sets up in the page before the app starts. */
export interface PageInit {
  fakeYoutube?: FakeYoutubeConfig;
}

export interface ProbeRecord {
  problems: string[];
  launched: string[];
}

declare global {
  interface Window {
    __webkitProbe?: ProbeRecord;
  }
}

function probe(init: PageInit, interceptLaunches: typeof recordLaunches): void {
  // What an earlier document of the walk recorded (a reload) is kept.
  const key = '__webkitProbe';
  const record: ProbeRecord = { problems: JSON.parse(sessionStorage.getItem(key) ?? '[]'), launched: [] };
  window.__webkitProbe = record;
  addEventListener('pagehide', () => sessionStorage.setItem(key, JSON.stringify(record.problems)));
  addEventListener('error', (event) => {
    // Failed resources fire `error` at their element, not at the window.
    if (event.target === window) record.problems.push(`error: ${event.message}`);
  });
  addEventListener('unhandledrejection', (event) =>
    record.problems.push(`unhandled rejection: ${String(event.reason)}`),
  );
  addEventListener('securitypolicyviolation', (event) =>
    record.problems.push(`blocked by the content security policy: ${event.violatedDirective} ${event.blockedURI}`),
  );
  const consoleError = console.error.bind(console);
  console.error = (...args: unknown[]) => {
    record.problems.push(`console: ${args.map(String).join(' ')}`);
    consoleError(...args);
  };

  interceptLaunches(record.launched);

  if (init.fakeYoutube) window.__velkoraFakeYoutube = init.fakeYoutube;
}

/** The probe's source, set up with `init`. */
export function probeScript(init: PageInit): string {
  return `(${probe.toString()})(${JSON.stringify(init)}, ${recordLaunches.toString()});`;
}
