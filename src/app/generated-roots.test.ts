/*
 * Drives the stepped content read with a fake clock and pause, checking how often it pauses and
 * that it ends with the same roots as a plain read.
 */
import { describe, expect, it } from 'vitest';
import { pageEntryBuilders } from '../content/generated/roots';
import { contentStepMs, readGeneratedContentRoots, readGeneratedContentRootsInSteps } from './generated-roots';

describe('the content roots read in steps', () => {
  // The clock advances on every reading. At 2 ms a step starts at 2, the fourth entry reads 10,
  // and 10 - 2 reaches the 8 ms limit, so it pauses. That row needs an entry count divisible by
  // four.
  it.each([
    { speed: 'every entry a step long', msPerRead: contentStepMs, pauses: pageEntryBuilders.length },
    { speed: 'four entries to a step', msPerRead: contentStepMs / 4, pauses: pageEntryBuilders.length / 4 },
    { speed: 'all entries in no time', msPerRead: 0, pauses: 0 },
  ])('pause as the clock says ($speed) and yield the very roots of a plain read', async ({ msPerRead, pauses }) => {
    let clock = 0;
    let paused = 0;
    const roots = await readGeneratedContentRootsInSteps(
      async () => void paused++,
      () => (clock += msPerRead),
    );
    expect(paused).toBe(pauses);
    const plain = readGeneratedContentRoots();
    // Compares by identity, so a root built a second time would fail even with equal content.
    for (const [name, root] of Object.entries(roots)) expect(root, name).toBe(plain[name as keyof typeof plain]);
  });
});
