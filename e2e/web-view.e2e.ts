// The in-app web view in a real browser, through the harness page (built with E2E_HARNESS=1).
import { expect, test, type Page } from '@playwright/test';
import { blockedNavigation, blockedWindow, shippedPage, watchConsole, watchEscapes } from './support';

type Decision = 'allow' | 'cancel';
/**
 * The part of the harness page's global object that these tests use. The type is checked at
 * compile time only: the object itself lives in the browser, and a test reaches it through
 * evaluate.
 */
interface Harness {
  events: string[];
  requests: { url: string; trigger: string; method: string; target?: string }[];
  /**
   * Tests assign a new function here from inside the page to change the answer midway.
   */
  policy: (request: { url: string }) => Decision;
  handle: {
    loadFile(path: string): void;
    loadUrl(url: string): void;
    currentUrl(): string | null;
    canGoBackOrForward(steps: number): boolean;
    goBackOrForward(steps: number): void;
    addScriptHandler(name: string, handler: (...args: unknown[]) => unknown): void;
  };
}
/**
 * Exists for the type checker alone. Code that runs in Node cannot use it; it may appear only in
 * functions that evaluate sends to the page.
 */
declare const harness: Harness;

const assets = 'downloaded_assets';
/**
 * The paths have no leading slash, because they serve both as the harness's file parameter and as
 * input to absolute, which resolves them against the page's address.
 */
const w1 = `${assets}/custompage_1683881022_1bc2536a0b/index.html`;
const w3 = `${assets}/custompage_1682481371_834c33ade1/index.html`;
const w4 = `${assets}/custompage_1682481530_ffd9447d32/index.html`;
const w8 = `${assets}/custompage_1683880784_8ce39f4c56/index.html`;

/**
 * The frame locator is resolved anew at each use, so it stays valid while the frame loads other
 * documents.
 */
async function open(page: Page, query: string) {
  await page.goto(`harness/web-view.html?${query}`);
  const frame = page.frameLocator('iframe');
  return frame;
}

const events = (page: Page) => page.evaluate(() => harness.events);
const requests = (page: Page) => page.evaluate(() => harness.requests);
/**
 * The harness page lies one folder down, and the leading ../ climbs out of it: from
 * /harness/web-view.html, fixture/next.html becomes /fixture/next.html, without the query. The
 * page must already be open, since its own address is the base.
 */
const absolute = (page: Page, path: string) => new URL(`../${path}`, page.url()).href;

async function stubWebsite(page: Page) {
  await page.route('https://deckwisp-guide.example.com/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><h1>Guide website</h1>' }),
  );
}

test('shows a shipped page, reports its load and gives it the bridge', async ({ page }) => {
  const problems = watchConsole(page);
  const frame = await open(page, `file=${w1}`);
  await expect(frame.getByRole('heading', { level: 1 })).toHaveText('Get Started with Deckwisp AI');
  const url = absolute(page, w1);
  // The whole list is compared, so this also fixes the order: creation, progress from 10 to 100,
  // then the stop with the full address. The address has to be computed after opening the page.
  await expect.poll(() => events(page)).toEqual(['created', 'progress:10', 'progress:100', `stop:${url}`]);
  // Entry 0 is the harness page itself and entry 1 the web view's frame, so the call starts inside
  // the shipped page. The handler's answer returns both arguments with their types, the number
  // still a number.
  const echoed = await page
    .frames()[1]
    .evaluate(() =>
      (
        window as unknown as { velkoraBridge: { callHandler(n: string, ...a: unknown[]): Promise<unknown> } }
      ).velkoraBridge.callHandler('echo', 1, 'a'),
    );
  expect(echoed).toEqual([1, 'a']);
  // Confined: an opaque origin of its own, nothing of the harness page's.
  expect(await page.frames()[1].evaluate(() => [origin, parent === window])).toEqual(['null', false]);
  expect(problems).toEqual([]);
});

test('offers every link of the first guide page; only an allowed one moves the frame', async ({ page }) => {
  const problems = watchConsole(page);
  await stubWebsite(page);
  const frame = await open(page, `file=${w1}`);
  const heading = frame.getByRole('heading', { level: 1 });
  await expect(heading).toHaveText('Get Started with Deckwisp AI');
  const historyLength = await page.evaluate(() => history.length);
  // The attribute is read as written. The href property would give a parsed address, with the
  // scheme in lower case, and velkoraV3 could no longer be compared with what the policy was
  // asked.
  const hrefs = await frame.locator('a').evaluateAll((links) => links.map((link) => link.getAttribute('href')!));
  const kinds = [
    'velkoraV3://custompage_',
    'velkorav3://dashboard_',
    '/tips.html',
    '/checklist.html',
    'velkoraV3://about',
    'mailto:',
    'tel:',
    'sms:',
    'market://',
    'https://',
  ];
  // The page must contain each kind of link, or the loop below would pass without having tried it.
  // The kind is passed as the message, so a failure names the missing one.
  for (const kind of kinds)
    expect(
      hrefs.some((href) => href.includes(kind)),
      kind,
    ).toBe(true);

  // The https link is the one that is allowed to move the frame, so it is kept for the end, when
  // the others no longer need the page.
  const inApp = hrefs.filter((href) => !href.startsWith('https://'));
  // Each click must add exactly one request: after the third link, at index 2, the count is 3.
  // Waiting for the count first keeps the lookup by index from reading an entry that is not there
  // yet.
  for (const [index, href] of inApp.entries()) {
    await frame.locator(`a[href="${href}"]`).click();
    await expect.poll(async () => (await requests(page)).length).toBe(index + 1);
    expect((await requests(page))[index]).toMatchObject({ url: href, trigger: 'link', method: 'GET' });
    await expect(heading).toHaveText('Get Started with Deckwisp AI');
  }

  await frame.locator('a[href^="https://"]').click();
  await expect(heading).toHaveText('Guide website');
  expect(await page.evaluate(() => harness.handle.currentUrl())).toBe(
    'https://deckwisp-guide.example.com/getting-started',
  );
  // The refused links left nothing behind: one step back leads from the website directly to the
  // guide.
  expect(await page.evaluate(() => harness.handle.canGoBackOrForward(-1))).toBe(true);
  await page.evaluate(() => harness.handle.goBackOrForward(-1));
  await expect(heading).toHaveText('Get Started with Deckwisp AI');
  // The frame's navigations never land in the browser's own history (the app's back).
  expect(await page.evaluate(() => history.length)).toBe(historyLength);
  expect(problems).toEqual([]);
});

test('a missing shipped file is a load error, never the app inside the frame', async ({ page }) => {
  const problems = watchConsole(page);
  const frame = await open(page, `file=${w4}`);
  const heading = frame.getByRole('heading', { level: 1 });
  await expect(heading).toHaveText('How does Deckwisp AI work?');
  await frame.getByRole('link', { name: /See the workflow diagram/ }).click();
  const missing = absolute(page, `${assets}/custompage_1682481530_ffd9447d32/workflow-diagram.html`);
  // Other events surround the error in the log, so only its presence is checked. The file was
  // refused before the frame moved, which is why the old heading must still be there.
  await expect.poll(() => events(page)).toContain(`error:${missing}|File not found`);
  await expect(heading).toHaveText('How does Deckwisp AI work?');

  // Opening the harness again starts a new document with its own log, now with a missing file as
  // the very first load. There is no earlier page to stay on, and the frame remains at
  // about:blank.
  await page.goto(`harness/web-view.html?file=${assets}/custompage_none/index.html`);
  await expect
    .poll(() => events(page))
    .toContain(`error:${absolute(page, `${assets}/custompage_none/index.html`)}|File not found`);
  expect(await page.frames()[1].evaluate(() => document.URL)).toBe('about:blank');
  expect(problems).toEqual([]);
});

test('steps through its own history, anchors included, without reloading for them', async ({ page }) => {
  const problems = watchConsole(page);
  const frame = await open(page, `file=${w8}`);
  const heading = frame.getByRole('heading', { level: 1 });
  await expect(heading).toHaveText('Frequently Asked Questions');
  const historyLength = await page.evaluate(() => history.length);
  // A function instead of a constant, so that the frame is looked up at the time of each use.
  const inner = () => page.frames()[1];
  const marker = () => inner().evaluate(() => (window as unknown as { __marker?: number }).__marker);
  const frameScroll = () => inner().evaluate(() => Math.round(window.scrollY));

  await frame.getByRole('link', { name: 'Does it work offline?' }).click();
  await expect.poll(() => page.evaluate(() => harness.handle.currentUrl())).toMatch(/index\.html#offline$/);
  // Seen above 0 here, so that the later return to 0 means something.
  await expect.poll(frameScroll).toBeGreaterThan(0);
  await frame.getByRole('link', { name: 'Glossary of Deckwisp AI terms' }).click();
  await expect(heading).toHaveText('Glossary');
  // Only the glossary was asked about: the jump to the anchor stays within the document and never
  // reaches the policy.
  expect((await requests(page)).map((request) => request.url)).toEqual([
    absolute(page, `${assets}/custompage_1683880784_8ce39f4c56/glossary.html`),
  ]);

  // The history now holds the top of the page, the offline anchor and the glossary. This step
  // returns to the anchor, with its scroll position as well as its address.
  await page.evaluate(() => harness.handle.goBackOrForward(-1));
  await expect(heading).toHaveText('Frequently Asked Questions');
  await expect.poll(() => page.evaluate(() => harness.handle.currentUrl())).toMatch(/index\.html#offline$/);
  await expect.poll(frameScroll).toBeGreaterThan(0);
  // The mark is set only now, because the step back from the glossary changed documents and a mark
  // set before would not have been on this one.
  await inner().evaluate(() => ((window as unknown as { __marker: number }).__marker = 2));
  // Back from the anchor: the top of the same document, not a new load of it.
  await page.evaluate(() => harness.handle.goBackOrForward(-1));
  await expect.poll(frameScroll).toBe(0);
  // The mark is still there, so the step from the anchor to the top kept the document.
  expect(await marker()).toBe(2);
  expect(await page.evaluate(() => harness.handle.currentUrl())).toMatch(/index\.html$/);
  // The view is on its first entry: nothing behind it, something ahead.
  expect(
    await page.evaluate(() => [harness.handle.canGoBackOrForward(-1), harness.handle.canGoBackOrForward(1)]),
  ).toEqual([false, true]);
  // Two steps forward from the first entry pass over the anchor and land on the third, the
  // glossary, in one move.
  await page.evaluate(() => harness.handle.goBackOrForward(2));
  await expect(heading).toHaveText('Glossary');
  expect(await page.evaluate(() => history.length)).toBe(historyLength);
  expect(problems).toEqual([]);
});

test("offers link, form and new-window navigations first and a script's own afterwards; unknown schemes stay out of the frame", async ({
  page,
}) => {
  const problems = watchConsole(page);
  const posted: string[] = [];
  // One handler serves both pages. Any name other than start.html gives the second page, which
  // prints its query in the heading, so a test can tell which control brought it there. The body
  // goes through shippedPage because the view needs its agent script inside the page.
  await page.route('**/fixture/**', async (route) => {
    const url = new URL(route.request().url());
    if (route.request().method() === 'POST') posted.push(route.request().postData() ?? '');
    const name = url.pathname.split('/').pop();
    const body =
      name === 'start.html'
        ? `<!doctype html><h1>Start</h1>
           <button id="script" onclick="location.href='next.html'">script</button>
           <button id="script-scheme" onclick="location.href='whatsapp://send?text=script'">script scheme</button>
           <a id="scheme" href="whatsapp://send?text=hi">scheme</a>
           <button id="open" onclick="window.open('next.html?from=open')">open</button>
           <a id="blank" href="next.html?from=blank" target="_blank">blank</a>
           <form method="post" action="next.html?from=post"><input name="q" value="deck"><button id="post">post</button></form>`
        : `<!doctype html><h1>Next ${url.search}</h1>`;
    await route.fulfill({ contentType: 'text/html', body: shippedPage(body) });
  });
  const frame = await open(page, 'file=fixture/start.html');
  const heading = frame.getByRole('heading', { level: 1 });
  await expect(heading).toHaveText('Start');
  const next = absolute(page, 'fixture/next.html');
  // Waiting for the heading matters: the next click looks for a button that exists only on the
  // start page.
  const back = async () => {
    await page.evaluate(() => harness.handle.goBackOrForward(-1));
    await expect(heading).toHaveText('Start');
  };

  // A confined page's script moves its frame unasked (no engine lets a page of an opaque origin
  // be watched before it goes); the page it came to is asked about, and a refused one left again.
  await page.evaluate(() => (harness.policy = () => 'cancel'));
  await frame.locator('#script').click();
  // The request is awaited before the heading. The start page is also what was showing before the
  // click, so the heading alone could pass before the frame had moved at all. The trigger is
  // unknown because the question comes only after the script has acted.
  await expect.poll(() => requests(page)).toEqual([expect.objectContaining({ url: next, trigger: 'unknown' })]);
  await expect(heading).toHaveText('Start');

  // The list of requests is not cleared, so the refused attempt above is still counted in the
  // comparison at the end of the test.
  await page.evaluate(() => (harness.policy = () => 'allow'));
  await frame.locator('#script').click();
  await expect(heading).toHaveText('Next');
  await back();

  // A page that asks for a new window gets its target in the same frame, as an ordinary entry that
  // can be stepped back from.
  await frame.locator('#open').click();
  await expect(heading).toHaveText('Next ?from=open');
  await back();
  await frame.locator('#blank').click();
  await expect(heading).toHaveText('Next ?from=blank');
  await back();
  await frame.locator('#post').click();
  await expect(heading).toHaveText('Next ?from=post');
  // The field arrived once and unchanged, so asking the policy first did not cost the form its
  // body or send it twice.
  expect(posted).toEqual(['q=deck']);
  await back();

  // The policy allows this link, but the frame cannot load such a scheme: the view reports it as
  // unhandled and stays on the page.
  await frame.locator('#scheme').click();
  await expect.poll(() => events(page)).toContain('unhandled:whatsapp://send?text=hi');
  await frame.locator('#script-scheme').click();
  await expect(heading).toHaveText('Start');

  // Six requests for seven clicks: the script button twice, then open, blank, form and the scheme
  // link. The script's own jump to an unknown scheme adds none; the browser stops it and leaves
  // the console line filtered out below.
  expect(
    (await requests(page)).map((request) => `${request.trigger} ${request.method} ${request.target ?? ''}`),
  ).toEqual(['unknown GET ', 'unknown GET ', 'window-open GET _blank', 'link GET _blank', 'form POST ', 'link GET ']);
  expect(page.context().pages()).toHaveLength(1);
  expect(problems.filter((problem) => !/Navigation to external protocol blocked by sandbox/.test(problem))).toEqual([]);
});

test('answers cross-origin pages by message, only from the origin it loaded', async ({ page }) => {
  const problems = watchConsole(page);
  // The page sends its call as soon as its script runs and shows an answer only if that came from
  // its parent. The posted flag is set after the message has gone out, so a test can wait for the
  // sending itself even when no answer will come.
  const offerPage = (label: string) => `<!doctype html><h1>Offer</h1><p id="answer">waiting</p><script>
    addEventListener('message', (event) => {
      if (event.source === parent && event.data && event.data.velkoraBridge === 'result') {
        document.getElementById('answer').textContent = JSON.stringify(event.data);
      }
    });
    parent.postMessage({ velkoraBridge: 'call', id: 1, name: 'record', args: [${JSON.stringify(label)}] }, '*');
    window.posted = true;
  </script>`;
  // An offer page that moves itself to another origin, out of the web view's sight.
  await page.route('https://offers.example.test/hop', (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<script>location.replace('https://elsewhere.example.test/offer.html')</script>`,
    }),
  );
  await page.route('https://offers.example.test/offer.html', (route) =>
    route.fulfill({ contentType: 'text/html', body: offerPage('offers') }),
  );
  await page.route('https://elsewhere.example.test/offer.html', (route) =>
    route.fulfill({ contentType: 'text/html', body: offerPage('elsewhere') }),
  );
  const frame = await open(page, 'url=https://offers.example.test/hop');
  // Evaluating fails while the frame is changing documents, which the hop does on purpose. Such a
  // failure counts as not yet posted, and the poll simply asks again.
  const posted = () =>
    page
      .frames()[1]
      .evaluate(() => (window as unknown as { posted?: boolean }).posted ?? false)
      .catch(() => false);
  // The second page must have sent its call before the next load begins; otherwise its missing
  // entry in the log would prove nothing.
  await expect.poll(posted).toBe(true);
  expect(page.frames()[1].url()).toBe('https://elsewhere.example.test/offer.html');

  await page.evaluate(() => harness.handle.loadUrl('https://offers.example.test/offer.html'));
  await expect(frame.locator('#answer')).toHaveText(/"ok":true/);
  // Both pages called the same handler, and only the one still on the origin the view had loaded
  // got through.
  expect((await events(page)).filter((event) => event.startsWith('call:'))).toEqual(['call:offers']);
  expect(problems).toEqual([]);
});

test('a page of another origin that moves itself to a third keeps the history true', async ({ page }) => {
  const problems = watchConsole(page);
  const offers = 'https://offers.example.test/start';
  await page.route(offers, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><h1>Offers</h1>
        <a id="link" href="https://elsewhere.example.test/next">next</a>
        <button id="replace" onclick="location.replace('https://elsewhere.example.test/next')">replace</button>`,
    }),
  );
  await page.route('https://elsewhere.example.test/next', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><h1>Elsewhere</h1>' }),
  );
  const frame = await open(page, `url=${offers}`);
  const heading = frame.getByRole('heading', { level: 1 });
  await expect(heading).toHaveText('Offers');
  // The address and the way back are read together in one evaluation, so the pair describes a
  // single moment.
  const state = () =>
    page.evaluate(() => [harness.handle.currentUrl(), harness.handle.canGoBackOrForward(-1)] as const);

  // A page that replaces itself: no new entry, and no longer the old address.
  await frame.locator('#replace').click();
  await expect(heading).toHaveText('Elsewhere');
  // The null stands for an address the view cannot know: the frame is on another origin by its own
  // doing. The false shows that replacing the page added no entry to go back to.
  await expect.poll(state).toEqual([null, false]);
  // The address is passed as an argument, because the function runs in the browser and cannot see
  // the test's variables. The load also starts the history afresh: after the next link and one
  // step back, nothing is left behind the page.
  await page.evaluate((url) => harness.handle.loadUrl(url), offers);
  await expect(heading).toHaveText('Offers');

  // A link followed inside the page: a new entry, whose address the other origin keeps to itself.
  await frame.locator('#link').click();
  await expect(heading).toHaveText('Elsewhere');
  // Polled separately from the heading, since the new document can be on the screen before the
  // view has noticed the move.
  await expect.poll(state).toEqual([null, true]);
  await page.evaluate(() => harness.handle.goBackOrForward(-1));
  await expect(heading).toHaveText('Offers');
  await expect.poll(state).toEqual([offers, false]);

  // The same again, back by the system back, which the browser performs in the frame by itself.
  await frame.locator('#link').click();
  await expect(heading).toHaveText('Elsewhere');
  await expect.poll(state).toEqual([null, true]);
  // This goes around the view's handle, so the view has to find out afterwards where the frame
  // went and bring its own record into line.
  await page.evaluate(() => history.back());
  await expect(heading).toHaveText('Offers');
  await expect.poll(state).toEqual([offers, false]);
  expect(problems).toEqual([]);
});

test('a pull down from the top of the page reloads it and the indicator ends at the load stop', async ({ page }) => {
  const problems = watchConsole(page);
  const frame = await open(page, `file=${w3}`);
  await expect(frame.getByRole('heading', { level: 1 })).toHaveText('What is Deckwisp AI?');
  // The first load must have finished, so that the second stop counted below can come only from
  // the pull.
  await expect.poll(async () => (await events(page)).filter((event) => event.startsWith('stop:')).length).toBe(1);
  const box = (await page.locator('iframe').boundingBox())!;
  const x = box.x + box.width / 2;
  // The touches go in through the browser's debugging protocol, which only Chromium offers. They
  // pass through its normal input handling, unlike events created by a script. Their positions are
  // measured in the outer page, hence the frame's box.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: box.y + 40 }] });
  // Eight moves of 30 pixels take the finger from 40 to 280 below the frame's top edge, a pull of
  // 240.
  for (let step = 1; step <= 8; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: box.y + 40 + step * 30 }] });
  }
  // Checked while the finger is still down: the indicator has to appear during the pull, before
  // the release starts the reload.
  await expect(page.getByTestId('web-view-pull-indicator')).toBeVisible();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect.poll(async () => (await events(page)).filter((event) => event.startsWith('stop:')).length).toBe(2);
  await expect(page.getByTestId('web-view-pull-indicator')).toBeHidden();
  expect(problems).toEqual([]);
});

/**
 * Counts one wording only, with the prefix watchConsole puts in front of it. The error that a
 * script's own attempt may throw is worded differently and is not counted, so one attempt does not
 * count twice.
 */
const blockedAttempts = (problems: string[]) =>
  problems.filter((problem) => problem.startsWith('console: Unsafe attempt to initiate navigation')).length;

test('a form posted to another origin loads its answer sandboxed: a tap there cannot replace the app', async ({
  page,
}) => {
  const problems = watchConsole(page);
  // This installs an init script, which affects only documents loaded later, so it must come
  // before the harness is opened.
  const escapes = await watchEscapes(page);
  await page.route('**/fixture/form.html', (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: shippedPage(`<!doctype html><h1>Form</h1>
        <form method="post" action="https://outside.example.test/post"><input name="q" value="deck"><button id="send">send</button></form>`),
    }),
  );
  const posted: string[] = [];
  // The whole host is answered, so an attempt to reach its other address would get a page too.
  // Only posts are recorded.
  await page.route('https://outside.example.test/**', async (route) => {
    if (route.request().method() === 'POST') posted.push(route.request().postData() ?? '');
    await route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><h1>Posted</h1>
        <button id="take-over" onclick="try { top.location.href = 'https://outside.example.test/owned' } finally { document.body.dataset.tried = '' }">go</button>
        <a id="top-link" href="https://outside.example.test/owned" target="_top">top</a>`,
    });
  });
  const frame = await open(page, 'file=fixture/form.html');
  // Address and title of the outer page are noted before the attempts, to be compared once they
  // are over.
  const appUrl = page.url();
  const appTitle = await page.title();
  await frame.locator('#send').click();
  await expect(frame.getByRole('heading', { level: 1 })).toHaveText('Posted');
  expect(posted).toEqual(['q=deck']);

  // The button marks the body in a finally block, so the mark appears even if the assignment
  // throws. Waiting for it ensures that the attempt was really made.
  await frame.locator('#take-over').click();
  await expect(frame.locator('body[data-tried]')).toBeAttached();
  await frame.locator('#top-link').click();
  // One attempt by the script and one by the link. The link leaves no mark of its own in the page,
  // so its console line is what shows that the click had its effect.
  await expect.poll(() => blockedAttempts(problems)).toBe(2);
  expect(await escapes()).toEqual([]);
  expect([page.url(), await page.title()]).toEqual([appUrl, appTitle]);
  await expect(frame.getByRole('heading', { level: 1 })).toHaveText('Posted');
  expect(problems.filter((problem) => !blockedNavigation.test(problem))).toEqual([]);
});

test('a shipped page, and the frames it embeds, cannot navigate the app away nor call its handlers; the page still works', async ({
  page,
}) => {
  const problems = watchConsole(page);
  const escapes = await watchEscapes(page);
  const owned = 'https://outside.example.test/owned';
  // The first page goes out with the agent script, while the second is plain HTML, as it only has
  // to be reached and left again. The page's iframe comes from another host, so its script has no
  // direct access to the page around it.
  await page.route('**/fixture/**', (route) => {
    const name = new URL(route.request().url()).pathname.split('/').pop();
    const body =
      name === 'shipped.html'
        ? shippedPage(`<!doctype html><h1>Shipped</h1>
           <button id="script" onclick="try { top.location.href = '${owned}' } finally { document.body.dataset.tried = '' }">script</button>
           <a id="js" href="javascript:void(top.location.href = '${owned}')">js</a>
           <a id="next" href="next.html">next</a>
           <iframe title="widget" src="https://widget.example.test/widget.html"></iframe>`)
        : '<!doctype html><h1>Next</h1>';
    return route.fulfill({ contentType: 'text/html', body });
  });
  // A frame inside the page: it may not act as the page, nor open windows.
  await page.route('https://widget.example.test/**', (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><a id="widget-link" href="${owned}" target="_top">widget</a>
        <button id="widget-open" onclick="document.body.dataset.opened = String(window.open('${owned}'))">open</button>
        <button id="widget-call" onclick="
          const channel = new MessageChannel();
          top.postMessage({ velkoraFrameAgent: 'hello', href: '${new URL('fixture/shipped.html', 'http://localhost/').href}' }, '*', [channel.port2]);
          channel.port1.postMessage({ kind: 'call', id: 1, name: 'record', args: ['widget agent'] });
          top.postMessage({ velkoraBridge: 'call', id: 2, name: 'record', args: ['widget'] }, '*');
          parent.postMessage({ velkoraBridge: 'call', id: 3, name: 'record', args: ['widget to page'] }, '*');
          document.body.dataset.called = ''">call</button>`,
    }),
  );
  const frame = await open(page, 'file=fixture/shipped.html');
  const heading = frame.getByRole('heading', { level: 1 });
  await expect(heading).toHaveText('Shipped');
  const appUrl = page.url();
  const appTitle = await page.title();

  await frame.locator('#script').click();
  await expect(frame.locator('body[data-tried]')).toBeAttached();
  // A script link goes to the link policy like any other link, which refuses it.
  await frame.locator('#js').click();
  // A single entry, that of the script link: the button's attempt before it was blocked by the
  // browser without the policy being asked.
  await expect
    .poll(() => requests(page))
    .toEqual([expect.objectContaining({ url: `javascript:void(top.location.href = '${owned}')` })]);
  const widget = frame.frameLocator('iframe[title="widget"]');
  await widget.locator('#widget-link').click();
  // The two are the page's button and the widget's link. The script link is not among them, as it
  // was refused before its code could run.
  await expect.poll(() => blockedAttempts(problems)).toBe(2);
  await widget.locator('#widget-open').click();
  // A blocked window.open returns null, which the widget stores as text; any other value would
  // mean that a window was opened.
  await expect(widget.locator('body')).toHaveAttribute('data-opened', 'null');
  // One click tries three ways to reach the record handler: as the page's agent over a channel
  // handed to the top window, by a direct message to the top window, and by a message to the page
  // around it. The mark is set after the last, so waiting for it means that everything was sent.
  await widget.locator('#widget-call').click();
  await expect(widget.locator('body[data-called]')).toBeAttached();
  expect(await escapes()).toEqual([]);
  expect([page.url(), await page.title(), page.context().pages().length]).toEqual([appUrl, appTitle, 1]);
  await expect(heading).toHaveText('Shipped');

  // Links, the bridge and the history as before.
  const echoed = await page
    .frames()[1]
    .evaluate(() =>
      (
        window as unknown as { velkoraBridge: { callHandler(n: string, ...a: unknown[]): Promise<unknown> } }
      ).velkoraBridge.callHandler('echo', 'still here'),
    );
  // The page's own bridge still answers after the widget posed as its agent, so the connection was
  // not taken over.
  expect(echoed).toEqual(['still here']);
  // The widget's calls came before the page's own: none of them was answered.
  expect((await events(page)).filter((event) => event.startsWith('call:'))).toEqual([]);
  await frame.locator('#next').click();
  await expect(heading).toHaveText('Next');
  await page.evaluate(() => harness.handle.goBackOrForward(-1));
  await expect(heading).toHaveText('Shipped');
  // The attempts leave two kinds of console lines, blocked navigation and blocked windows. Both
  // are expected here, and anything else is a failure.
  expect(problems.filter((problem) => !blockedNavigation.test(problem) && !blockedWindow.test(problem))).toEqual([]);
});
