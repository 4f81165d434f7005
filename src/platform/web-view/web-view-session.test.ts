/*
 * Drives WebViewSession through its handle, with a scripted frame in place of a browser. The frame
 * records where it is sent and shows a document only when the test calls show; a shipped page gets
 * a window on which the frame agent runs, joined to the session by a channel that clones its
 * messages. Callbacks write into the events and requests arrays. A test usually makes a handle
 * call, awaits settle so that checks and decisions finish, calls show to deliver the load, and
 * then compares events, history and recorded navigations.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { captureLogs } from '../toolkit/log';
import { installFrameAgent, type AgentChannel } from './frame-agent';
import { readViewMessage, type ViewMessage } from './frame-protocol';
import { WebViewSession, type AgentPort, type FramePort } from './web-view-session';
import type { NavigationDecision, NavigationRequest } from './web-view-types';

/**
 * The closing slash matters: paths are appended directly, and the fake frame takes an address that
 * starts with this text for a shipped page.
 */
const base = 'http://app.test/';
const A = `${base}downloaded_assets/a/index.html`;
const TIPS = `${base}downloaded_assets/a/tips.html`;
const ERROR_PAGE = `${base}assets/error_page.html`;

/**
 * Channel messages take a microtask in each direction, and file checks and decisions add promise
 * turns of their own. Ten turns outlast these chains, which counts most where a test expects that
 * nothing happened.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

// jsdom lays nothing out, so it has nothing to scroll into view.
beforeAll(() => {
  Element.prototype.scrollIntoView ??= () => {};
});

/** The app's window as a frame's page sees it. */
const appWindow = {} as Window;

/** A shipped page's window: a real document, a location of our own. */
function pageWindow(url: string, html: string): Window {
  const doc = document.implementation.createHTMLDocument('page');
  // Relative links resolve against this element instead of the test document's address: with A as
  // url, "tips.html" reads as TIPS.
  doc.head.innerHTML = `<base href="${url}">`;
  doc.body.innerHTML = html;
  // A plain object, so writing href changes the text and loads nothing. Tests read it to see where
  // the agent moved the page, and one writes it to act as the browser.
  const location = { href: url };
  const history = {
    state: null,
    // The new address is resolved against the present one, as a browser does: "#faq" on A gives
    // A#faq, and "#" gives A with an empty fragment.
    replaceState: (_state: unknown, _title: string, next: string) =>
      (location.href = new URL(next, location.href).href),
  };
  // Built on an EventTarget so that the frame port can deliver message events with dispatchEvent.
  // The parent is the same object that the port names as the source of its messages, which lets a
  // page tell the app's messages from others.
  return Object.assign(new EventTarget(), {
    document: doc,
    location,
    history,
    scrollTo: () => {},
    HashChangeEvent,
    Promise,
    Error,
    Event,
    FormData,
    setTimeout,
    parent: appWindow,
  }) as unknown as Window;
}

/** The two ends of an agent's channel; messages are cloned and arrive a moment later, as posted ones do. */
function channel(): { agent: AgentChannel; view: AgentPort & { closed: boolean } } {
  // Set once the agent listens; a message that arrives earlier is lost.
  let toAgent: ((message: ViewMessage) => void) | null = null;
  const view = {
    closed: false,
    onmessage: null as AgentPort['onmessage'],
    postMessage: (message: ViewMessage) => {
      // structuredClone throws at once for a function, as posting to a port does. The test of a
      // handler value that cannot be cloned depends on that error reaching the sender here, before
      // anything is queued.
      const data = structuredClone(message);
      // Whether the channel is closed is asked on delivery, so closing it also drops messages
      // already under way. Both directions check the same flag.
      queueMicrotask(() => !view.closed && toAgent?.(readViewMessage(data)!));
    },
    close: () => void (view.closed = true),
  };
  const agent: AgentChannel = {
    post: (message) => {
      const data = structuredClone(message);
      // The agent's message is handed over as raw event data, without readViewMessage, so a test
      // can post a malformed one and see what the session makes of it.
      queueMicrotask(() => !view.closed && view.onmessage?.({ data }));
    },
    listen: (handler) => void (toAgent = handler),
  };
  return { agent, view };
}

/** A frame that loads what it is sent to when the test says so. */
function fakeFrame(pages: Record<string, string>) {
  // One object serves for any page outside the app's files, as a frame's window keeps its identity
  // while its documents change. A sender check by window alone therefore cannot tell two such
  // pages apart; the origin has to.
  const crossOrigin = { postMessage: vi.fn() } as unknown as Window;
  let shown: Window | null = null;
  // Counts the session-history steps pages made by themselves. It grows with show's made argument
  // and does not shrink on a step back, just as the browser's history length stays when it moves
  // back.
  let frameSteps = 0;
  const replaced: string[] = [];
  const traversed: number[] = [];
  const flags: boolean[] = [];
  let confined = true;
  const port: FramePort = {
    confine: (value) => void (confined = value),
    replace: (url) => {
      replaced.push(url);
      // Taken at the moment of navigation, so the list shows the confinement in force then. A
      // confine call that came after replace would leave the earlier value here.
      flags.push(confined);
    },
    traverse: (steps) => {
      traversed.push(steps);
      flags.push(confined);
    },
    frameSteps: () => frameSteps,
    contentWindow: () => shown ?? crossOrigin,
    post: (message) => {
      // The document is fixed when the message is posted. If show puts up another one before
      // delivery, the message still goes to the old window and not to its successor.
      const target = shown;
      const data = structuredClone(message);
      queueMicrotask(() => target?.dispatchEvent(Object.assign(new Event('message'), { data, source: appWindow })));
    },
  };
  return {
    port,
    replaced,
    traversed,
    /** Whether each navigation confined its document, in order. */
    flags,
    confinedNow: () => confined,
    crossOrigin,
    /**
     * The frame shows `url` (by default the last address it was sent to) and fires `load`;
     * `made` is how many session-history steps the page made for it by itself. A page of the
     * app's files runs the agent, whose hello comes before the load event (Chromium) or after it
     * (WebKit, with `helloLast`).
     */
    show(session: WebViewSession, url = replaced.at(-1)!, made = 0, helloLast = false): Window | null {
      // Raised before the load is reported, so that the session finds the new count when it
      // handles the load event.
      frameSteps += made;
      // Even the same address gets a new window, as a reload would. A shipped address absent from
      // pages shows as an empty document.
      shown = url.startsWith(base) ? pageWindow(url, pages[url] ?? '') : null;
      // Does nothing until the agent asks for its channel, so pages of other origins, which run no
      // agent, send no hello.
      let hello = () => {};
      if (shown) {
        const win = shown;
        installFrameAgent(win, () => {
          const { agent, view } = channel();
          // The address is read when the agent connects. The hello arrives with origin "null",
          // which is what a document confined without its own origin reports, and carries the
          // session's end of the channel as its port.
          const data = { velkoraFrameAgent: 'hello', href: win.location.href };
          hello = () => session.handleMessage({ data, origin: 'null', source: win, ports: [view] });
          return agent;
        });
      }
      // The two orders must lead to the same result; tests pass helloLast to cover the second.
      if (!helloLast) hello();
      session.handleFrameLoad();
      if (helloLast) hello();
      return shown;
    },
  };
}

function setup(
  pages: Record<string, string>,
  decide: (request: NavigationRequest) => NavigationDecision = () => 'allow',
  probe = async (url: string) => url in pages,
  reachable = async (url: string) => !url.includes('down.test'),
) {
  // Callbacks append to these arrays during the whole test, so they must be emptied in place; a
  // new array would no longer receive anything.
  const events: string[] = [];
  const requests: NavigationRequest[] = [];
  const frame = fakeFrame(pages);
  const session = new WebViewSession({
    port: frame.port,
    baseUrl: base,
    probe,
    reachable,
    callbacks: () => ({
      onProgress: (percent) => events.push(`progress ${percent}`),
      onLoadStop: (url) => events.push(`stop ${url}`),
      onLoadError: (url, description) => events.push(`error ${url} ${description}`),
      onUnhandledScheme: (url) => events.push(`unhandled ${url}`),
      // Being async turns an exception thrown by decide into a rejected promise, which is how the
      // test of a failing decision reaches the session.
      shouldOverrideNavigation: async (request) => {
        requests.push(request);
        return decide(request);
      },
    }),
  });
  return { events, requests, frame, session, handle: session.handle };
}

/** The app's policy in brief: deep links, other apps' links and scripts stay out of the frame. */
function policy(request: NavigationRequest): NavigationDecision {
  // The i flag covers "MAILTO:" as well as "mailto:". Schemes not named here, such as whatsapp:,
  // are allowed, so a test can see that an allowed address still does not reach the frame when the
  // frame cannot show it.
  return /^(velkoraV3:|velkorav3:|mailto:|tel:|sms:|market:|javascript:)/i.test(request.url) ? 'cancel' : 'allow';
}

/**
 * Brings a view to the point where page A is shown and its agent connected. Events are cleared
 * afterwards, but frame.replaced keeps A as its first item, which is why tests expect a length of
 * 1 for "no further load" or skip that item with slice(1).
 */
async function loaded(pages: Record<string, string>, decide = policy) {
  const view = setup(pages, decide);
  view.handle.loadFile('downloaded_assets/a/index.html');
  await settle();
  const win = view.frame.show(view.session)!;
  await settle();
  view.events.length = 0;
  return { ...view, win, doc: win.document };
}

describe('WebViewSession loads', () => {
  it('reports progress, then the load stop once the frame loaded the shipped file', async () => {
    const { handle, frame, session, events } = setup({ [A]: '<h1>A</h1>' });
    handle.loadFile('downloaded_assets/a/index.html');
    // The file check is asynchronous, so the frame is sent to the page only after these turns. The
    // load event, by contrast, is reported without a wait: the stop is there right after show.
    await settle();
    expect(frame.replaced).toEqual([A]);
    expect(events).toEqual(['progress 10']);
    frame.show(session);
    expect(events).toEqual(['progress 10', 'progress 100', `stop ${A}`]);
    expect(handle.currentUrl()).toBe(A);
  });

  it('reports a missing file as an error without loading it, and keeps its entry for the back rule', async () => {
    const { handle, frame, session, events } = await loaded({ [A]: '', [ERROR_PAGE]: '' });
    handle.loadFile('downloaded_assets/a/missing.html');
    await settle();
    expect(events).toEqual(['progress 10', `error ${base}downloaded_assets/a/missing.html File not found`]);
    // The single navigation is the first load of A; the missing file did not reach the frame.
    expect(frame.replaced).toHaveLength(1);
    handle.loadFile('assets/error_page.html');
    await settle();
    frame.show(session);
    // Two steps back from the error page reach the page before the failed one.
    expect(handle.canGoBackOrForward(-2)).toBe(true);
    handle.goBackOrForward(-2);
    await settle();
    // The three entries are A, the missing file and the error page. The frame made no step by
    // itself, so the way back to A is by its address.
    expect(frame.replaced.at(-1)).toEqual(A);
    expect(session.history.entries).toHaveLength(3);
    // Going back leaves the entries ahead in place, so the error page can still be reached two
    // steps forward.
    expect(handle.canGoBackOrForward(2)).toBe(true);
  });

  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['another origin', 'https://elsewhere.test/page.html'],
  ])('refuses %s as a shipped file', (_label, path) => {
    const { handle, frame, events } = setup({});
    handle.loadFile(path);
    // No settle is needed: the refusal comes before any file check and without a progress event.
    expect(events).toEqual([`error ${path} Not a shipped file`]);
    expect(frame.replaced).toEqual([]);
  });

  it('loads a network address once it answers, without a file check; reload keeps the history', async () => {
    // No pages exist here, so a file check would answer no. That the frame is sent to the address
    // all the same shows the check is not applied to network addresses.
    const { handle, frame, session, events } = setup({});
    handle.loadUrl('https://offers.test/deal');
    await settle();
    expect(frame.replaced).toEqual(['https://offers.test/deal']);
    frame.show(session);
    expect(events.at(-1)).toBe('stop https://offers.test/deal');
    handle.reload();
    await settle();
    expect(frame.replaced).toHaveLength(2);
    expect(session.history.entries).toEqual(['https://offers.test/deal']);
  });

  it('reports an address that does not answer as a load error and never sends the frame there', async () => {
    const { handle, frame, session, events } = await loaded({ [A]: '' });
    handle.loadUrl('https://down.test/page');
    await settle();
    expect(events).toEqual(['progress 10', 'error https://down.test/page Could not reach the address']);
    expect(frame.replaced).toEqual([A]);
    // The failed address keeps its entry, as a missing file does (the back rule steps over it).
    expect(session.history.entries).toEqual([A, 'https://down.test/page']);
  });

  it("does not take the page's own load while an address is being checked for its answer", async () => {
    // Holds the resolver of the pending reachability check, so the test decides when the address
    // answers. It is assigned when the session makes the check, hence the settle between loadUrl
    // and the call.
    let answer!: (reachable: boolean) => void;
    const view = setup(
      { [A]: '' },
      policy,
      async () => true,
      () => new Promise<boolean>((resolve) => (answer = resolve)),
    );
    view.handle.loadFile('downloaded_assets/a/index.html');
    await settle();
    view.frame.show(view.session);
    view.handle.loadUrl('https://slow.test/');
    await settle();
    // A load event arrives while the new address is still being checked. It belongs to the page on
    // show, so it must not end the wait: the list of stops still holds just the first one for A.
    view.frame.show(view.session, A);
    expect(view.events.filter((event) => event.startsWith('stop'))).toEqual([`stop ${A}`]);
    answer(true);
    await settle();
    expect(view.frame.replaced.at(-1)).toBe('https://slow.test/');
  });

  it('never sends the frame to a scheme it cannot show', async () => {
    const { handle, frame, events } = setup({});
    handle.loadUrl('whatsapp://send?text=hi');
    expect(events).toEqual(['unhandled whatsapp://send?text=hi']);
    expect(frame.replaced).toEqual([]);
  });

  it("does not take the previous document's load for a file still being checked", async () => {
    // The check for TIPS hangs until the test calls this, while the one for A answers at once.
    let release!: (exists: boolean) => void;
    const view = setup({ [A]: '', [TIPS]: '' }, policy, (url) =>
      url === TIPS ? new Promise<boolean>((resolve) => (release = resolve)) : Promise.resolve(true),
    );
    view.handle.loadFile('downloaded_assets/a/index.html');
    await settle();
    view.frame.show(view.session);
    view.handle.loadFile('downloaded_assets/a/tips.html');
    await settle();
    view.frame.show(view.session, A); // the page reloaded itself meanwhile
    expect(view.events.filter((event) => event.startsWith('stop'))).toEqual([`stop ${A}`]);
    release(true);
    await settle();
    view.frame.show(view.session);
    expect(view.events.at(-1)).toBe(`stop ${TIPS}`);
    // The reload of A in between added no entry, and the stop for TIPS came only with its own
    // load.
    expect(view.session.history.entries).toEqual([A, TIPS]);
  });
});

describe("WebViewSession offers the page's navigations", () => {
  // url is the address the page must offer, sent the address the frame goes to afterwards, or null
  // for none. The URL parser lowercases a scheme, so the first row proves that the address is
  // offered as written in the link. In the last row the policy says allow, yet the frame stays
  // where it is.
  it.each([
    {
      label: 'a deep link, its case kept',
      link: '<a href="velkoraV3://custompage_a/tips.html">x</a>',
      url: 'velkoraV3://custompage_a/tips.html',
      sent: null,
    },
    {
      label: 'a mail link in capitals',
      link: '<a href="MAILTO:Team@Example.test">x</a>',
      url: 'MAILTO:Team@Example.test',
      sent: null,
    },
    { label: 'a relative link', link: '<a href="tips.html">x</a>', url: TIPS, sent: TIPS },
    {
      label: 'a link with a target',
      link: '<a href="tips.html" target="_blank">x</a>',
      url: TIPS,
      target: '_blank',
      sent: TIPS,
    },
    {
      label: 'a link to the top window',
      link: '<a href="tips.html" target="_top"><span>x</span></a>',
      url: TIPS,
      target: '_top',
      sent: TIPS,
    },
    {
      label: 'a web address',
      link: '<a href="https://web.test/x">x</a>',
      url: 'https://web.test/x',
      sent: 'https://web.test/x',
    },
    { label: 'an allowed unknown scheme', link: '<a href="whatsapp://send">x</a>', url: 'whatsapp://send', sent: null },
  ])('$label', async ({ link, url, target, sent }) => {
    const { doc, requests, frame } = await loaded({ [A]: link, [TIPS]: '' });
    // Where the link holds a span, the click starts there, so the agent has to find the link
    // around the clicked element.
    (doc.querySelector('a span') ?? doc.querySelector('a'))!.dispatchEvent(
      new MouseEvent('click', { bubbles: true, cancelable: true }),
    );
    await settle();
    // Rows without a target leave it undefined, which toEqual treats like a missing property.
    expect(requests).toEqual([{ url, isMainFrame: true, method: 'GET', trigger: 'link', target, hasGesture: true }]);
    expect(frame.replaced.slice(1)).toEqual(sent ? [sent] : []);
  });

  it('offers script links like any other, leaves links the page handles itself alone, and moves between fragments in place', async () => {
    const html =
      '<a id="js" href="javascript:parent.__x=1">js</a><a id="own" href="tips.html">own</a><a id="frag" href="#faq">faq</a>';
    const { doc, win, requests, handle, frame, events } = await loaded({ [A]: html });
    // The page cancels the click of its own link, which must keep it from being offered. Together
    // with the fragment link, which stays in the document, that leaves the script link as the one
    // request.
    doc.getElementById('own')!.addEventListener('click', (event) => event.preventDefault());
    for (const id of ['js', 'own', 'frag']) doc.getElementById(id)!.click();
    await settle();
    expect(requests.map((request) => request.url)).toEqual(['javascript:parent.__x=1']);
    // The session's address and the page's location must agree after the jump, although no
    // document was loaded and no event reported.
    expect([handle.currentUrl(), win.location.href]).toEqual([`${A}#faq`, `${A}#faq`]);
    expect(frame.replaced).toHaveLength(1);
    expect(events).toEqual([]);
  });

  it('offers a GET form with its query and follows it when allowed', async () => {
    // Form encoding writes the space in "slide themes" as a plus sign. The button has no name and
    // so adds nothing to the query.
    const url = `${base}downloaded_assets/a/search.html?q=slide+themes`;
    const form =
      '<form action="search.html" target="_blank"><input name="q" value="slide themes"><button>go</button></form>';
    const { doc, requests, frame } = await loaded({ [A]: form, [url]: '' });
    doc.querySelector('button')!.click();
    await settle();
    expect(requests).toEqual([
      { url, isMainFrame: true, method: 'GET', trigger: 'form', target: '_blank', hasGesture: true },
    ]);
    expect(frame.replaced.at(-1)).toEqual(url);
  });

  it.each([
    ['allowed', 'allow', 1],
    ['cancelled', 'cancel', 0],
  ] as const)('submits a POST form again only when %s', async (_label, decision, submits) => {
    // The agent holds back the first submission until the decision. Calling submit() on a form
    // fires no submit event, so sending it again does not lead to a second offer; the mock counts
    // these calls and keeps the form from navigating.
    const submit = vi.spyOn(HTMLFormElement.prototype, 'submit').mockImplementation(() => {});
    const { doc, requests, session } = await loaded(
      { [A]: '<form method="post" action="send"><input name="m" value="hi"><button>go</button></form>' },
      () => decision,
    );
    doc.querySelector('button')!.click();
    await settle();
    expect(requests[0]).toMatchObject({ url: `${base}downloaded_assets/a/send`, method: 'POST', trigger: 'form' });
    expect(submit).toHaveBeenCalledTimes(submits);
    // An allowed POST leads to a new document and so adds an entry, making two; a cancelled one
    // leaves the single entry of A.
    expect(session.history.entries).toHaveLength(1 + submits);
  });

  it.each([
    ['a file of the app', 'send', true],
    ['another origin', 'https://web.test/send', false],
  ])('confines the answer to a POST to %s as it would a load of it', async (_label, action, confined) => {
    const view = await loaded({ [A]: `<form method="post" action="${action}"><button>go</button></form>` });
    // Reads the confinement from inside submit, because it has to be set before the form goes out.
    // A look after settle could not tell whether it came in time.
    const submitted: boolean[] = [];
    vi.spyOn(HTMLFormElement.prototype, 'submit').mockImplementation(
      () => void submitted.push(view.frame.confinedNow()),
    );
    view.doc.querySelector('button')!.click();
    await settle();
    expect(submitted).toEqual([confined]);
  });

  it('opens window.open addresses in the frame after the decision', async () => {
    const { win, requests, frame } = await loaded({ [A]: '', [TIPS]: '' });
    // The window built for the page has no open of its own, so the one called here comes from the
    // agent. It returns null, as the address opens in this frame and there is no second window to
    // hand out. Called outside a click, it counts as made without a gesture.
    expect(win.open('tips.html', 'other')).toBeNull();
    await settle();
    expect(requests).toEqual([
      { url: TIPS, isMainFrame: true, method: 'GET', trigger: 'window-open', target: 'other', hasGesture: false },
    ]);
    expect(frame.replaced.at(-1)).toEqual(TIPS);
  });

  it('cancels when the decision fails, and logs why', async () => {
    // Capturing starts before the click so that the failure is recorded. A failed decision counts
    // as a refusal: the link is not followed.
    const logs = captureLogs();
    const { doc, frame } = await loaded({ [A]: '<a href="tips.html">x</a>', [TIPS]: '' }, () => {
      throw new Error('policy broke');
    });
    doc.querySelector('a')!.click();
    await settle();
    expect(frame.replaced).toHaveLength(1);
    expect(logs.developer.map((entry) => entry.message)).toEqual(['Navigation decision failed: Error: policy broke']);
  });

  // Four outcomes in two orders of hello and load give eight cases. made is 1 when the page added
  // a step to the browser's history and 0 when it replaced itself, which decides how a refused
  // document is left.
  it.each(
    [false, true].flatMap((helloLast) =>
      [
        { label: 'a new entry, allowed', made: 1, decision: 'allow', urls: [A, TIPS], replaced: [A], traversed: [] },
        { label: 'a new entry, refused', made: 1, decision: 'cancel', urls: [A, null], replaced: [A], traversed: [-1] },
        { label: 'in place, allowed', made: 0, decision: 'allow', urls: [TIPS], replaced: [A], traversed: [] },
        { label: 'in place, refused', made: 0, decision: 'cancel', urls: [A], replaced: [A, A], traversed: [] },
      ].map((row) => ({ ...row, helloLast, order: helloLast ? 'its hello after the load' : 'its hello first' })),
    ),
  )(
    'asks afterwards about a document the frame went to on its own: $label, $order',
    async ({ made, decision, urls, replaced, traversed, helloLast }) => {
      const { session, frame, requests, events } = await loaded(
        { [A]: '', [TIPS]: '' },
        () => decision as NavigationDecision,
      );
      frame.show(session, TIPS, made, helloLast);
      await settle();
      expect(requests).toEqual([
        { url: TIPS, isMainFrame: true, method: 'GET', trigger: 'unknown', hasGesture: false },
      ]);
      // After a refused new entry the list still holds a second item, but with null for its
      // address. WebViewHistory does not plan a move forward to an unknown entry, so the refused
      // document is not offered again that way.
      expect(session.history.entries).toEqual(urls);
      // A refused document is left the way it came: its own history step back, else by address.
      expect([frame.replaced, frame.traversed]).toEqual([replaced, traversed]);
      if (decision === 'allow') expect(events.at(-1)).toBe(`stop ${TIPS}`);
    },
  );
});

describe('WebViewSession history', () => {
  it('takes a jump to an anchor as a step, and goes back to the top without loading the page again', async () => {
    const { doc, win, handle, frame, session, events } = await loaded({
      [A]: '<a id="privacy" href="#privacy">Privacy</a><a id="top" href="#top">Top</a>',
    });
    doc.getElementById('privacy')!.click();
    doc.getElementById('privacy')!.click();
    doc.getElementById('top')!.click();
    await settle();
    // Two clicks on the same anchor give one entry: a jump to the fragment already shown is not a
    // new step.
    expect(session.history.entries).toEqual([A, `${A}#privacy`, `${A}#top`]);
    events.length = 0;
    const shown: string[] = [];
    for (const _ of [1, 2]) {
      handle.goBackOrForward(-1);
      await settle();
      shown.push(win.location.href);
    }
    // The same document throughout, moved by its agent: the empty fragment scrolls it to the top.
    expect(shown).toEqual([`${A}#privacy`, `${A}#`]);
    expect(frame.replaced).toHaveLength(1);
    // Moves inside the document report the same progress and stop as a load, so an app waiting for
    // the stop is not left hanging.
    expect(events).toEqual([
      'progress 10',
      'progress 100',
      `stop ${A}#privacy`,
      'progress 10',
      'progress 100',
      `stop ${A}`,
    ]);
    expect([handle.currentUrl(), handle.canGoBackOrForward(-1)]).toEqual([A, false]);
  });

  const offers = 'https://offers.test/deal';
  const elsewhere = 'https://elsewhere.test/offer';

  // Starts on a page of one foreign origin and lets it move to another. With made 1 it followed a
  // link and added a browser step; with 0 it replaced itself. Events of the first load are
  // cleared, so what remains concerns the move.
  async function movedAway(made: number) {
    const view = setup({});
    view.handle.loadUrl(offers);
    await settle();
    view.frame.show(view.session);
    view.events.length = 0;
    view.frame.show(view.session, elsewhere, made);
    return view;
  }

  it('takes a page of another origin that followed a link by itself as a new entry, and goes back through the browser', async () => {
    const { handle, frame, session, events } = await movedAway(1);
    expect(events).toEqual(['progress 100', 'stop ']);
    // The other origin keeps its address to itself: unknown, never the old one.
    expect(handle.currentUrl()).toBeNull();
    expect(handle.canGoBackOrForward(-1)).toBe(true);
    handle.goBackOrForward(-1);
    expect(frame.traversed).toEqual([-1]);
    frame.show(session, offers);
    // The way forward is closed because the entry ahead has no known address to load.
    expect([handle.currentUrl(), handle.canGoBackOrForward(-1), handle.canGoBackOrForward(1)]).toEqual([
      offers,
      false,
      false,
    ]);
    expect(events.at(-1)).toBe(`stop ${offers}`);
    expect(frame.replaced).toEqual([offers]);
  });

  it('follows the system back over such an entry; a link followed from there is a new entry again', async () => {
    const { handle, frame, session } = await movedAway(1);
    // Nothing was asked of the handle, and the count of frame steps has not changed since the link
    // was followed. With one step behind the frame, such a load is taken for the system back.
    frame.show(session, offers);
    expect([handle.currentUrl(), handle.canGoBackOrForward(-1)]).toEqual([offers, false]);
    // The browser dropped the step ahead for the new one: its length stays.
    frame.show(session, elsewhere);
    expect([handle.currentUrl(), handle.canGoBackOrForward(-1), session.history.entries]).toEqual([
      null,
      true,
      [offers, null],
    ]);
    expect(frame.traversed).toEqual([]);
  });

  it('takes a page of another origin that replaced itself as the same entry, its address unknown', async () => {
    // Also an unchanged count, but with no browser step behind or ahead: the document was replaced
    // in its own entry, whose address becomes null.
    const { handle, session } = await movedAway(0);
    expect([handle.currentUrl(), handle.canGoBackOrForward(-1), session.history.entries]).toEqual([
      null,
      false,
      [null],
    ]);
  });

  it('answers no calls from a page that moved itself to another origin', async () => {
    const { handle, frame, session } = await movedAway(0);
    handle.addScriptHandler('sum', (a, b) => Number(a) + Number(b));
    const data = { velkoraBridge: 'call', id: 1, name: 'sum', args: [1, 2] };
    // Neither the origin now showing nor the one once loaded gets an answer. With the entry's
    // address unknown there is no origin to accept, even though the sender is the frame's own
    // window.
    for (const origin of ['https://elsewhere.test', 'https://offers.test']) {
      session.handleMessage({ data, origin, source: frame.crossOrigin } as MessageEvent);
    }
    await settle();
    expect(frame.crossOrigin.postMessage).not.toHaveBeenCalled();
  });

  it('cannot load an entry of unknown address again: a reload only ends the wait', async () => {
    const { handle, frame, events } = await movedAway(0);
    events.length = 0;
    handle.reload();
    // Progress 100 and an address-less stop are reported at once, so an app that showed a loading
    // state for the reload can end it.
    expect(events).toEqual(['progress 100', 'stop ']);
    expect(frame.replaced).toEqual([offers]);
  });
});

describe('WebViewSession script bridge', () => {
  it('gives each shipped page the bridge to the handlers added through the handle, through its agent', async () => {
    const { win, handle } = await loaded({ [A]: '' });
    // Added after the page has loaded and still found, since the bridge looks a handler up by name
    // at the time of the call.
    handle.addScriptHandler('greet', (name) => `hello ${String(name)}`);
    const bridge = (
      win as unknown as { velkoraBridge: { callHandler(name: string, ...args: unknown[]): Promise<unknown> } }
    ).velkoraBridge;
    await expect(bridge.callHandler('greet', 'deck')).resolves.toBe('hello deck');
  });

  it('answers posted calls only from the origin that was loaded', async () => {
    const { handle, frame, session } = setup({});
    handle.addScriptHandler('sum', (a, b) => Number(a) + Number(b));
    handle.loadUrl('https://offers.test/deal');
    await settle();
    frame.show(session);
    const data = { velkoraBridge: 'call', id: 1, name: 'sum', args: [1, 2] };
    // Four messages go out and one qualifies: the one with both the loaded origin and the frame's
    // window as its source. A plain object carries the fake window, which is not something the
    // MessageEvent constructor would take as a source.
    for (const origin of ['https://evil.test', 'https://offers.test']) {
      session.handleMessage(new MessageEvent('message', { data, origin, source: null }));
      session.handleMessage({ data, origin, source: frame.crossOrigin } as MessageEvent);
    }
    await settle();
    expect(frame.crossOrigin.postMessage).toHaveBeenCalledOnce();
    expect(frame.crossOrigin.postMessage).toHaveBeenCalledWith(
      { velkoraBridge: 'result', id: 1, ok: true, value: 3 },
      'https://offers.test',
    );
  });

  it.each([
    {
      label: 'another window (a frame in the page, another web view)',
      source: 'other',
      origin: 'null',
      href: A,
      outside: false,
    },
    { label: 'a document with an origin', source: 'frame', origin: 'http://app.test', href: A, outside: false },
    { label: 'a document while the frame keeps origins', source: 'frame', origin: 'null', href: A, outside: true },
    {
      label: 'a document naming an address outside the app',
      source: 'frame',
      origin: 'null',
      href: 'https://evil.test/',
      outside: false,
    },
  ])('takes no agent channel from $label', async ({ source, origin, href, outside }) => {
    const view = await loaded({ [A]: '' });
    view.handle.addScriptHandler('sum', (a, b) => Number(a) + Number(b));
    // Moves on to a web address first, so that the frame shows a document that keeps its own
    // origin. A hello with origin "null" does not fit such a document.
    if (outside) {
      view.handle.loadUrl('https://offers.test/deal');
      await settle();
      view.frame.show(view.session);
    }
    const { agent, view: port } = channel();
    const sender = source === 'frame' ? view.frame.port.contentWindow() : ({} as Window);
    const hello = { velkoraFrameAgent: 'hello', href };
    view.session.handleMessage({ data: hello, origin, source: sender, ports: [port] });
    const answers: ViewMessage[] = [];
    agent.listen((message) => answers.push(message));
    // Both messages are valid in form. Had the channel been taken, the call would bring back a
    // result of 3 and the fragment would change the current address to A#x.
    agent.post({ kind: 'call', id: 1, name: 'sum', args: [1, 2] });
    agent.post({ kind: 'fragment', url: `${A}#x` });
    await settle();
    // Another window's channel may be another web view's: it is left to that one.
    expect([port.closed, answers, view.handle.currentUrl()]).toEqual([
      source === 'frame',
      [],
      outside ? 'https://offers.test/deal' : A,
    ]);
  });

  it("answers a shipped page's calls over its channel, and takes its reports only for its own document", async () => {
    const view = await loaded({ [A]: '' });
    view.handle.addScriptHandler('sum', (a, b) => Number(a) + Number(b));
    view.handle.addScriptHandler('unclonable', () => () => 1);
    // The page's agent has already said hello. A second one from the same window gives the session
    // a channel whose far end the test holds, so it can post messages an ordinary agent would not
    // send.
    const { agent, view: port } = channel();
    view.session.handleMessage({
      data: { velkoraFrameAgent: 'hello', href: A },
      origin: 'null',
      source: view.frame.port.contentWindow(),
      ports: [port],
    });
    const answers: ViewMessage[] = [];
    agent.listen((message) => answers.push(message));
    agent.post({ kind: 'call', id: 1, name: 'sum', args: [1, 2] });
    // The handler returns a function, so cloning the answer throws in the channel's postMessage;
    // the bridge then answers once more with the text of that error.
    agent.post({ kind: 'call', id: 2, name: 'unclonable', args: [] });
    // The fragment names a document other than the one shown, and the offer below has a number for
    // its address. Both are dropped without an answer: the entries stay at A and no decision is
    // asked for.
    agent.post({ kind: 'fragment', url: 'https://evil.test/#x' });
    agent.post({ kind: 'offer', id: 3, request: { url: 7 } } as never);
    await settle();
    expect(answers).toEqual([
      { kind: 'result', id: 1, ok: true, value: 3 },
      { kind: 'result', id: 2, ok: false, error: expect.stringContaining('could not be cloned') },
    ]);
    expect([view.session.history.entries, view.requests]).toEqual([[A], []]);
  });
});

describe('WebViewSession confinement', () => {
  it('takes a load event of the document on show (WebKit sends one for its own moves between places) for no new document', async () => {
    const { session, requests, handle, win } = await loaded({ [A]: '' });
    // Sets the address and reports a load without calling show, so the window stays the same and
    // no new hello arrives. The session must take this as the same document: it updates the
    // address of the one entry, asks nothing and adds no step.
    win.location.href = `${A}#faq`;
    session.handleFrameLoad();
    await settle();
    expect([requests, session.history.entries, handle.canGoBackOrForward(-1)]).toEqual([[], [`${A}#faq`], false]);
  });

  it('takes each document for what its agent says at its own load, whichever of the two comes first', async () => {
    const { handle, frame, session } = await loaded({ [A]: '<a href="tips.html">tips</a>', [TIPS]: '' });
    handle.loadFile('downloaded_assets/a/tips.html');
    await settle();
    // The load event comes first here, when the session has not yet heard from the document's
    // agent. The hello that follows must be matched to this load and not be taken for another
    // document.
    frame.show(session, TIPS, 0, true);
    await settle();
    handle.loadUrl('https://web.test/x');
    await settle();
    frame.show(session);
    await settle();
    handle.goBackOrForward(-1);
    await settle();
    frame.show(session, TIPS, 0, true);
    await settle();
    handle.goBackOrForward(-1);
    await settle();
    frame.show(session, A, 0, true);
    await settle();
    // Three loads and two steps back leave exactly the three entries, none added or blanked by a
    // late hello, with the first one current.
    expect([session.history.entries, handle.currentUrl()]).toEqual([[A, TIPS, 'https://web.test/x'], A]);
  });

  it("confines the app's files and local documents; web pages of other origins keep their own", async () => {
    const { handle, frame, session } = await loaded({ [A]: '<a href="https://web.test/x">x</a>' });
    handle.loadUrl('https://web.test/x');
    await settle();
    frame.show(session);
    // A data: address belongs to no web origin the page could claim as its own, so it is confined
    // like the app's files.
    handle.loadUrl('data:text/html,<p>x</p>');
    await settle();
    frame.show(session);
    // Back to the web page through the browser after it moved on by itself.
    handle.loadUrl('https://web.test/x');
    await settle();
    frame.show(session);
    frame.show(session, 'https://web.test/y', 1);
    handle.goBackOrForward(-1);
    expect(frame.replaced).toEqual([A, 'https://web.test/x', 'data:text/html,<p>x</p>', 'https://web.test/x']);
    expect(frame.traversed).toEqual([-1]);
    // One flag for each navigation in order: A, the web page, the data: document, the web page
    // again, and last the step back through the browser. That step needs its confinement set as
    // well, since it brings a document back without an address being loaded.
    expect(frame.flags).toEqual([true, false, true, false, false]);
  });
});
