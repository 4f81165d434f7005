// The image cache in a real browser, through the harness page (built with E2E_HARNESS=1): the
// index in IndexedDB and the bytes in Cache Storage, damaged the ways a phone damages them.
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { watchConsole } from './support';

/**
 * The slice of the page's global that these tests use. They await `flush` before they read Cache
 * Storage or the saved index, so that they don't look while a write is still pending.
 */
interface Harness {
  show(address: string): void;
  flush(): Promise<void>;
  log: string[];
}
/**
 * Only a type: the name exists in the browser, so it may be used just inside functions handed to
 * `page.evaluate`. In the test's own process it would throw a ReferenceError.
 */
declare const harness: Harness;

const pictureFiles = [
  'custompage_1682481371_834c33ade1/file_1683881030111.jpg',
  'nativeadcard_1683882094_1782fb6990/file_1683882100789.jpg',
  'dashboardbutton_1683877938_840e019ffe/file_1683877950123.jpg',
];
/**
 * The position in the list gives the address, so the first file is served as `0.jpg`. The bytes
 * are read from a path relative to the working directory, and serve both as the response body and
 * as the size expected in storage.
 */
const pictures = pictureFiles.map((file, i) => ({
  address: `https://pictures.example.test/${i}.jpg`,
  bytes: readFileSync(`public/downloaded_assets/${file}`),
}));
const [A, B] = pictures;

/** Serves the pictures cross-origin (with CORS, as a picture server does) and counts the requests. */
async function servePictures(page: Page): Promise<Map<string, number>> {
  const hits = new Map<string, number>();
  // Set on the context, so the route and its counts outlive a reload. A picture that the page
  // takes from its cache sends no request and leaves the count as it was.
  await page.context().route('https://pictures.example.test/**', (route) => {
    const address = route.request().url();
    const picture = pictures.find((p) => p.address === address);
    hits.set(address, (hits.get(address) ?? 0) + 1);
    if (!picture) return route.fulfill({ status: 404 });
    // The allow-origin header lets the page's script read the bytes of a picture from another
    // origin; without it a CORS fetch would fail.
    return route.fulfill({
      body: picture.bytes,
      headers: { 'content-type': 'image/jpeg', 'access-control-allow-origin': '*' },
    });
  });
  return hits;
}

/**
 * An empty list gives an address that ends in `?`, which opens the harness on the same origin with
 * no picture asked for.
 */
const open = (page: Page, shown: { address: string }[]) =>
  page.goto(`harness/image-cache.html?${shown.map((p) => `src=${encodeURIComponent(p.address)}`).join('&')}`);

/** Waits until the picture is on screen, decoded whole. */
async function expectShown(page: Page, picture: { address: string }): Promise<void> {
  const img = page.locator(`img[alt="${picture.address}"]`);
  await expect(img).toBeVisible();
  // A visible element may still hold a broken picture, so the browser is made to decode it. A
  // rejected decode becomes `false`, which makes the poll try again instead of ending the test.
  await expect
    .poll(() =>
      img.evaluate((i: HTMLImageElement) =>
        i.decode().then(
          () => i.naturalWidth > 0,
          () => false,
        ),
      ),
    )
    .toBe(true);
}

/** Sizes of the files in the cache's Cache Storage. */
const storedSizes = (page: Page) =>
  page.evaluate(async () => {
    const files = await caches.open('image-cache-files');
    const sizes: number[] = [];
    for (const request of await files.keys()) sizes.push((await (await files.match(request))!.blob()).size);
    // Numeric order has to be asked for: the default sort compares as text and would put 1000
    // before 200.
    return sizes.sort((a, b) => a - b);
  });

test.describe('image cache', () => {
  // Each damage leaves `keep` bytes of the stored file (all of them when absent), scrambled or not.
  for (const [damage, how] of [
    ['cut short', { keep: 4000 }],
    ['emptied', { keep: 0 }],
    ['cut to 200 bytes', { keep: 200 }],
    ['overwritten at its full length', { scramble: true }],
  ] as const) {
    test(`a stored picture ${damage} is fetched again and shown whole`, async ({ page }) => {
      const problems = watchConsole(page);
      const hits = await servePictures(page);
      await open(page, [A]);
      await expectShown(page, A);
      await page.evaluate(() => harness.flush());
      expect(await storedSizes(page)).toEqual([A.bytes.length]);

      // The function is sent to the page as source and can't see the test's variables, so `how`
      // goes along as an argument.
      await page.evaluate(async (how: { keep?: number; scramble?: boolean }) => {
        const files = await caches.open('image-cache-files');
        // Taking the first key is enough because the size check above has just shown that one file
        // is stored.
        const [request] = await files.keys();
        let bytes = new Uint8Array(await (await files.match(request))!.arrayBuffer());
        // Compared with `undefined` because a `keep` of 0 is a real case: it must empty the file,
        // not leave it whole.
        if (how.keep !== undefined) bytes = bytes.slice(0, how.keep);
        // Byte i becomes the low eight bits of i * 31: 0, 31, 62, and at i = 9, 279 becomes 23.
        // The length stays the same, so a check of the size alone would not notice this damage.
        if (how.scramble) bytes = bytes.map((_, i) => (i * 31) & 0xff);
        await files.put(request, new Response(bytes, { headers: { 'content-type': 'image/jpeg' } }));
      }, how);

      await page.reload();
      await expectShown(page, A);
      // One request for the first opening and one after the reload; a count of 1 would mean that
      // the damaged file was used.
      expect(hits.get(A.address)).toBe(2);
      await page.evaluate(() => harness.flush());
      expect(await storedSizes(page)).toEqual([A.bytes.length]);
      expect(problems).toEqual([]);
    });
  }

  test('files that the index does not know are dropped when the index is lost', async ({ page }) => {
    await servePictures(page);
    await open(page, pictures);
    for (const picture of pictures) await expectShown(page, picture);
    await page.evaluate(() => harness.flush());
    expect(await storedSizes(page)).toHaveLength(3);

    // The deletion needs a page of this origin, as IndexedDB is kept per origin, and one without
    // pictures keeps picture loads out of its way.
    await open(page, []);
    await page.evaluate(
      () =>
        new Promise<void>((done, fail) => {
          const request = indexedDB.deleteDatabase('image-cache');
          request.onsuccess = () => done();
          request.onerror = () => fail(request.error);
          request.onblocked = () => fail(new Error('blocked'));
        }),
    );

    await open(page, pictures);
    for (const picture of pictures) await expectShown(page, picture);
    await page.evaluate(() => harness.flush());
    // The comparison covers the number of files too, so an old file left beside its newly stored
    // copy would fail it.
    expect(await storedSizes(page)).toEqual(pictures.map((p) => p.bytes.length).sort((a, b) => a - b));
  });

  for (const [lost, loseDatabase] of [
    [
      'site data is cleared',
      async (page: Page, origin: string) => {
        // DevTools sessions exist only in Chromium-based browsers. Clearing all storage types
        // takes the stored files as well, whereas the other case loses the database alone.
        const cdp = await page.context().newCDPSession(page);
        await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: 'all' });
      },
    ],
    [
      'another tab deletes the database',
      (page: Page) =>
        page.evaluate(
          () =>
            new Promise<void>((done, fail) => {
              const request = indexedDB.deleteDatabase('image-cache');
              request.onsuccess = () => done();
              request.onerror = () => fail(request.error);
              // Deleting is blocked while a connection stays open after being told of the
              // deletion, so this fails unless the page lets go of its own.
              request.onblocked = () => fail(new Error('The app kept its connection open.'));
            }),
        ),
    ],
  ] as const) {
    test(`the index is saved again after ${lost} mid-session`, async ({ page, baseURL }) => {
      await servePictures(page);
      await open(page, [A]);
      await expectShown(page, A);
      await page.evaluate(() => harness.flush());
      await loseDatabase(page, new URL(baseURL!).origin);

      // No reload here: the running session, with whatever it holds in memory, has to cope with
      // the loss.
      await page.evaluate((address) => harness.show(address), B.address);
      await expectShown(page, B);
      await page.evaluate(() => harness.flush());
      expect(await page.evaluate(() => harness.log)).not.toContain('Could not save the image cache index.');

      // The saved index (read back as a new session would) names the picture shown after the loss.
      const saved = await page.evaluate(
        () =>
          new Promise<string>((done, fail) => {
            const request = indexedDB.open('image-cache');
            request.onerror = () => fail(request.error);
            request.onsuccess = () => {
              const db = request.result;
              // Opening a database that is gone creates an empty one. Asking it for a missing
              // store would throw and leave the promise pending, so the empty text is returned and
              // fails the check below.
              if (!db.objectStoreNames.contains('files')) return done('');
              const read = db.transaction('files').objectStore('files').get('index.sqlite');
              read.onsuccess = () => {
                db.close();
                // The file is binary, and this decoding accepts any byte and leaves ASCII as it
                // is, so the address can be found as plain text.
                done(read.result ? new TextDecoder('latin1').decode(read.result as Uint8Array) : '');
              };
              read.onerror = () => fail(read.error);
            };
          }),
      );
      expect(saved).toContain(B.address);
    });
  }
});
