/*
 * Checks how the details controller moves from loading to a description or an error. The
 * controller asks for the video while it is being constructed, so the client must be ready
 * beforehand, and the tests let promise callbacks run before they read the outcome. A client
 * settled by hand serves where the moment of the answer matters, a fake one elsewhere.
 */
import { describe, expect, it } from 'vitest';
import { FakeVideoMetadataClient } from '../../platform/youtube/fake-video-metadata-client';
import { VideoMetadata, type VideoMetadataClient } from '../../platform/youtube/video-metadata-client';
import { VideoDetailsController } from './video-details-controller';
import {
  VideoDetailsError,
  VideoDetailsLoaded,
  VideoDetailsLoading,
  type VideoDetailsState,
} from './video-details-state';

/** A client whose one answer the test gives by hand. */
function manualClient() {
  // Set when `getVideo` runs, so it must not be used before a request; a further request would
  // replace it.
  let settle!: { resolve: (v: VideoMetadata) => void; reject: (e: unknown) => void };
  const requests: string[] = [];
  const client: VideoMetadataClient = {
    getVideo: (id) => {
      requests.push(id);
      return new Promise((resolve, reject) => (settle = { resolve, reject }));
    },
  };
  // `settle` is a function because the inner variable is still unset at this point; a plain
  // property would keep that undefined value.
  return { client, requests, settle: () => settle };
}

/** Lets pending promise callbacks run. */
async function settled() {
  // Each await gives one microtask turn, and the controller's own awaits need more than one. Work
  // that waits for a timer would not be finished by this.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

function watch(controller: VideoDetailsController) {
  const states: VideoDetailsState[] = [];
  controller.subscribe((s) => states.push(s));
  return states;
}

describe('VideoDetailsController', () => {
  it('loads on creation and ends in the description', async () => {
    const { client, requests, settle } = manualClient();
    const controller = new VideoDetailsController('q3Vx8LmT2aK', client);
    const states = watch(controller);
    expect(controller.state).toBeInstanceOf(VideoDetailsLoading);
    // Without `whenShown` the request goes out during construction, before any await.
    expect(requests).toEqual(['q3Vx8LmT2aK']);
    settle().resolve(new VideoMetadata('q3Vx8LmT2aK', 'Slides in minutes.'));
    await settled();
    // The loading state emitted by the constructor came before the subscription, so it is not
    // listed.
    expect(states).toEqual([new VideoDetailsLoaded('Slides in minutes.')]);
  });

  it.each([
    ['a failed fetch', 'q3Vx8LmT2aK', new FakeVideoMetadataClient({ fail: true })],
    ['the id "error"', 'error', new FakeVideoMetadataClient()],
  ])('ends in the error state after %s, without retrying', async (_name, id, client) => {
    const controller = new VideoDetailsController(id, client);
    await settled();
    expect(controller.state).toBeInstanceOf(VideoDetailsError);
    // A single entry shows that the failure led to no second request.
    expect(client.requests).toEqual([id]);
  });

  it.each([[''], [undefined]])('keeps loading without asking for the id %j', async (id) => {
    const client = new FakeVideoMetadataClient();
    const controller = new VideoDetailsController(id, client);
    await settled();
    expect(controller.state).toBeInstanceOf(VideoDetailsLoading);
    expect(client.requests).toEqual([]);
  });

  it('emits nothing once closed before the answer', async () => {
    const { client, settle } = manualClient();
    const controller = new VideoDetailsController('q3Vx8LmT2aK', client);
    const states = watch(controller);
    controller.close();
    // The rejection still reaches the controller's catch branch, but a closed controller drops the
    // error state emitted there.
    settle().reject(new Error('offline'));
    await settled();
    expect(states).toEqual([]);
  });
});
