import { vi } from 'vitest';

type WithFakes = HTMLElement & { fakeTrack?: { mode: string }; fakeTracks?: EventTarget };

/**
 * What jsdom's media elements lack and the player uses: pausing and reloading do nothing, a media
 * element has an empty list of text tracks that takes listeners, and a track element its track.
 */
export function fakeMediaElements() {
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
  Object.defineProperty(HTMLMediaElement.prototype, 'textTracks', {
    configurable: true,
    get(this: WithFakes) {
      this.fakeTracks ??= Object.assign(new EventTarget(), { length: 0 });
      return this.fakeTracks;
    },
  });
  Object.defineProperty(HTMLTrackElement.prototype, 'track', {
    configurable: true,
    get(this: WithFakes) {
      this.fakeTrack ??= { mode: 'disabled' };
      return this.fakeTrack;
    },
  });
}
