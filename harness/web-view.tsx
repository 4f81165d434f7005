// Browser-test harness: mounts one WebView filling the viewport and records what it reports.
// ?file=<shipped file> or ?url=<address> chooses the first page.
import { createRoot } from 'react-dom/client';
import { WebView } from '../src/platform/web-view/web-view';
import type { NavigationDecision, NavigationRequest, WebViewHandle } from '../src/platform/web-view/web-view-types';

interface Harness {
  events: string[];
  requests: NavigationRequest[];
  policy: (request: NavigationRequest) => NavigationDecision | Promise<NavigationDecision>;
  handle: WebViewHandle | null;
}

/** The app's link policy in brief: its own schemes, other apps' links and scripts never load here. */
function defaultPolicy(request: NavigationRequest): NavigationDecision {
  const { url } = request;
  if (url.startsWith('velkoraV3://') || url.startsWith('velkorav3://')) return 'cancel';
  return /^(sms:|mailto:|market:\/\/|tel:|javascript:)/.test(url.toLowerCase()) ? 'cancel' : 'allow';
}

const harness: Harness = { events: [], requests: [], policy: defaultPolicy, handle: null };
(window as unknown as { harness: Harness }).harness = harness;

const params = new URLSearchParams(location.search);
const initialFile = params.get('file') ?? undefined;
const initialUrl = params.get('url') ?? undefined;

createRoot(document.getElementById('root')!).render(
  <WebView
    style={{ height: '100%' }}
    title="Harness page"
    // The harness sits one folder below the app's base.
    baseUrl={new URL('../', location.href).href}
    initialFile={initialFile}
    initialUrl={initialUrl}
    onCreated={(handle) => {
      handle.addScriptHandler('echo', (...args) => args);
      handle.addScriptHandler('record', (label) => harness.events.push(`call:${String(label)}`));
      handle.addScriptHandler('fail', () => {
        throw new Error('handler failed');
      });
      harness.handle = handle;
      harness.events.push('created');
    }}
    onProgress={(percent) => harness.events.push(`progress:${percent}`)}
    onLoadStop={(url) => harness.events.push(`stop:${url}`)}
    onLoadError={(url, description) => harness.events.push(`error:${url}|${description}`)}
    onUnhandledScheme={(url) => harness.events.push(`unhandled:${url}`)}
    shouldOverrideNavigation={(request) => {
      harness.requests.push(request);
      return harness.policy(request);
    }}
  />,
);
