/*
 * Tests which implementations the kit's factories hand out, and how the real metadata client deals
 * with its library. The first group switches between real and fake objects through a window
 * property or the page address, both of which are global and therefore reset after each test. The
 * second group replaces the library with a small stub passed in as `load`, so nothing is fetched.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeVideoMetadataClient } from './fake-video-metadata-client';
import { FakeYoutubePlayerController } from './fake-youtube-player';
import { IframePlayerController } from './iframe-player-controller';
import { createVideoMetadataClient, createYoutubePlayerController } from './youtube-kit';
import { YoutubeiMetadataClient, type YoutubeiModule } from './youtubei-metadata-client';

// Without this reset, a test that asked for fakes would also decide what later tests receive.
afterEach(() => {
  delete window.__velkoraFakeYoutube;
  window.history.replaceState(null, '', '/');
});

describe('choosing the player and metadata client', () => {
  it('uses the real ones by default, without loading anything yet', () => {
    expect(createYoutubePlayerController('q3Vx8LmT2aK')).toBeInstanceOf(IframePlayerController);
    expect(createVideoMetadataClient()).toBeInstanceOf(YoutubeiMetadataClient);
    // Creating the player must not add the API script; loading is left to `mount`.
    expect(document.querySelector('script')).toBeNull();
  });

  it('uses the fakes when the window asks for them and hands them to the test', async () => {
    // The test keeps using this same object below: the fakes record themselves on it, which is how
    // a test gets hold of them.
    window.__velkoraFakeYoutube = { video: { title: 'T', duration: 60_000 }, initialState: 'paused', description: 'D' };
    const player = createYoutubePlayerController('q3Vx8LmT2aK');
    expect(player).toBeInstanceOf(FakeYoutubePlayerController);
    expect(window.__velkoraFakeYoutube.player).toBe(player);
    player.mount(document.createElement('div'));
    // Read straight after `mount` with no await, so the fake has to report its configured video
    // synchronously.
    expect(player.value.metaData.title).toBe('T');
    expect(player.value.playerState).toBe('paused');
    player.play(); // answers like a player
    expect(player.value.playerState).toBe('playing');

    const client = createVideoMetadataClient();
    // Clients are collected in a list, whereas the player is a single entry.
    expect(window.__velkoraFakeYoutube.metadata).toEqual([client]);
    await expect(client.getVideo('q3Vx8LmT2aK')).resolves.toMatchObject({ description: 'D' });
  });

  // The last row puts the query behind the hash, as a hash-routed page has it, where
  // `location.search` would be empty. The flag tells whether the details request should fail.
  it.each([
    ['?fake-youtube=1', false],
    ['?fake-youtube=1&fake-youtube-details=fail', true],
    ['#/youtube?fake-youtube=1', false],
  ])('uses the fakes for the query %s', async (query, fails) => {
    // Changes the address in place, so the switch is read from the location without a page load.
    window.history.replaceState(null, '', `/${query}`);
    expect(createYoutubePlayerController('q3Vx8LmT2aK')).toBeInstanceOf(FakeYoutubePlayerController);
    const client = createVideoMetadataClient();
    expect(client).toBeInstanceOf(FakeVideoMetadataClient);
    const result = client.getVideo('q3Vx8LmT2aK');
    await (fails ? expect(result).rejects.toThrow() : expect(result).resolves.toBeDefined());
  });
});

describe('YoutubeiMetadataClient', () => {
  // Builds the part of the library the client touches and returns the spies along with it.
  // `answer` decides what each `getBasicInfo` call resolves or rejects with.
  function library(answer: () => Promise<unknown>) {
    const create = vi.fn(async () => ({ getBasicInfo: vi.fn(answer) }));
    const setLevel = vi.fn();
    const lib = { Innertube: { create }, Log: { setLevel, Level: { NONE: 0 } } } as unknown as YoutubeiModule;
    return { lib, create, setLevel };
  }

  it('creates one quiet, local session and returns the description', async () => {
    const { lib, create, setLevel } = library(async () => ({
      basic_info: { id: 'q3Vx8LmT2aK', title: 'T', author: 'A', short_description: 'Line 1\nLine 2' },
    }));
    const load = vi.fn(async () => lib);
    const client = new YoutubeiMetadataClient({ load });
    const video = await client.getVideo('q3Vx8LmT2aK');
    // The second request is there for the call count below: the library must be loaded once and
    // shared.
    await client.getVideo('q3Vx8LmT2aK');
    expect(video).toMatchObject({ videoId: 'q3Vx8LmT2aK', description: 'Line 1\nLine 2', title: 'T' });
    expect(load).toHaveBeenCalledOnce();
    // 0 is the stub's `Level.NONE`, which shows that the client silences the library's log.
    expect(setLevel).toHaveBeenCalledWith(0);
    expect(create).toHaveBeenCalledWith(
      expect.objectContaining({ generate_session_locally: true, retrieve_player: false, enable_session_cache: false }),
    );
  });

  // Two different failures: an answer that arrives without an id must become an error of our own,
  // while a failed request must keep its original message.
  it.each([
    ['an unknown video', async () => ({ basic_info: { id: undefined } }), /No details/],
    ['a blocked request', async () => Promise.reject(new TypeError('Failed to fetch')), /Failed to fetch/],
  ])('rejects for %s', async (_name, answer, message) => {
    const client = new YoutubeiMetadataClient({ load: async () => library(answer).lib });
    await expect(client.getVideo('error')).rejects.toThrow(message);
  });

  it('rejects when the library cannot be loaded, and tries again later', async () => {
    // Fails once and succeeds from then on, so the second `getVideo` can only resolve if the
    // client did not hold on to the rejected load.
    const load = vi
      .fn()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue(library(async () => ({ basic_info: { id: 'x', short_description: '' } })).lib);
    const client = new YoutubeiMetadataClient({ load });
    await expect(client.getVideo('q3Vx8LmT2aK')).rejects.toThrow('chunk failed');
    await expect(client.getVideo('q3Vx8LmT2aK')).resolves.toMatchObject({ description: '' });
  });
});
