import type { HlsMedia } from './hls-media';
import { SUBTITLE_LIMIT_BYTES } from './subtitles';
import { fakeMediaElements } from './test-support';
import { createVideoPlayer, type PlayerEventType, playerMedia, SUBTITLE_TRACK_LIMIT } from './video-player';

// jsdom has neither Media Source Extensions nor text tracks: hls.js and the track API are faked.
const hls = vi.hoisted(() => ({ created: [] as HlsMedia[], supported: true }));
vi.mock('./hls-media', async (original) => ({
  ...(await original<typeof import('./hls-media')>()),
  canUseHls: () => hls.supported,
  createHlsMedia: (onFatal: () => void) => {
    const element = document.createElement('div');
    const video = document.createElement('video');
    element.append(video);
    const media = { element, video, start: vi.fn(), release: vi.fn(), onFatal };
    hls.created.push(media);
    return media;
  },
}));

const srt = '1\n00:00:00,500 --> 00:00:03,500\nHello\n';
let liveUrls: Set<string>;

beforeEach(() => {
  hls.created.length = 0;
  hls.supported = true;
  liveUrls = new Set();
  let next = 0;
  URL.createObjectURL = vi.fn(() => {
    const url = `blob:test/${++next}`;
    liveUrls.add(url);
    return url;
  });
  URL.revokeObjectURL = vi.fn((url: string) => void liveUrls.delete(url));
  fakeMediaElements();
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response(srt, { headers: { 'Content-Type': 'application/x-subrip' } })),
  );
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

const subtitles = [
  { name: 'English', urls: ['https://img.test/static/en.srt'], isDefault: true, kind: 'network' as const },
  { name: 'Korean', urls: ['https://img.test/static/ko.srt'], isDefault: false, kind: 'network' as const },
];

function shownPlayer(url: string) {
  const player = createVideoPlayer({ url, cacheKey: '7', subtitles });
  const media = playerMedia(player);
  if (media === undefined) throw new Error('no media');
  document.body.append(media.element);
  const events: PlayerEventType[] = [];
  player.on((event) => events.push(event));
  return { player, media, events };
}

const tracksOf = (video: HTMLVideoElement) => [...video.querySelectorAll('track')];

describe('createVideoPlayer', () => {
  it('loads its source and subtitles as soon as it is made, before it is in the page', () => {
    const player = createVideoPlayer({ url: 'https://v.test/a.m3u8', cacheKey: '1', subtitles });
    expect(hls.created[0]?.start).toHaveBeenCalledWith('https://v.test/a.m3u8');
    expect(fetch).toHaveBeenCalledTimes(2);
    player.dispose();
    expect(hls.created[0]?.release).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an HLS playlist with hls.js', 'https://v.test/a.m3u8?token=1', true, 'hls.js'],
    ['an MP4 file natively', 'https://v.test/a.mp4', true, 'native'],
    ['an HLS playlist natively where hls.js cannot run', 'https://v.test/a.m3u8', false, 'native'],
  ])('plays %s', (_case, url, supported, engine) => {
    hls.supported = supported;
    const { media } = shownPlayer(url);
    if (engine === 'hls.js') {
      expect(hls.created[0]?.start).toHaveBeenCalledWith(url);
      expect(media.video.getAttribute('src')).toBeNull();
    } else {
      expect(hls.created).toHaveLength(0);
      expect(media.video.src).toBe(url);
    }
    expect(media.element.dataset.cacheKey).toBe('7');
    expect(media.video.autoplay).toBe(true);
  });

  it('adds every subtitle track as WebVTT in list order, the default one showing', async () => {
    const { media } = shownPlayer('https://v.test/a.mp4');
    await vi.waitFor(() => expect(tracksOf(media.video)).toHaveLength(2));
    for (const track of tracksOf(media.video)) track.dispatchEvent(new Event('load'));
    expect(tracksOf(media.video).map((track) => [track.label, track.track.mode])).toEqual([
      ['English', 'showing'],
      ['Korean', 'disabled'],
    ]);
    const blob = vi.mocked(URL.createObjectURL).mock.calls[0]?.[0] as Blob;
    expect(await blob.text()).toBe('WEBVTT\n\n00:00:00.500 --> 00:00:03.500\nHello\n');
  });

  it.each([
    ['cannot be fetched', () => new Response('missing', { status: 404 })],
    ['is over the size limit', () => new Response(`${srt}${' '.repeat(SUBTITLE_LIMIT_BYTES)}`)],
  ])('skips a subtitle file that %s', async (_, reply) => {
    vi.mocked(fetch).mockResolvedValueOnce(reply());
    const { media } = shownPlayer('https://v.test/a.mp4');
    await vi.waitFor(() => expect(tracksOf(media.video).map((track) => track.label)).toEqual(['Korean']));
  });

  it('fetches and lists no more than the track limit of a title with a thousand tracks', async () => {
    const many = Array.from({ length: 1_000 }, (_, i) => ({ ...subtitles[1], name: `Track ${i}` }));
    const media = playerMedia(createVideoPlayer({ url: 'https://v.test/a.mp4', cacheKey: '7', subtitles: many }));
    if (media === undefined) throw new Error('no media');
    await vi.waitFor(() => expect(tracksOf(media.video)).toHaveLength(SUBTITLE_TRACK_LIMIT));
    expect(fetch).toHaveBeenCalledTimes(SUBTITLE_TRACK_LIMIT);
  });

  it('reports progress only while playing, and one error however many parts report it', () => {
    const { media, events } = shownPlayer('https://v.test/a.m3u8');
    const video = media.video;
    let paused = true;
    Object.defineProperty(video, 'paused', { get: () => paused });
    video.dispatchEvent(new Event('timeupdate'));
    paused = false;
    for (const type of ['play', 'timeupdate', 'pause', 'ended']) video.dispatchEvent(new Event(type));
    (hls.created[0] as HlsMedia & { onFatal: () => void }).onFatal();
    video.dispatchEvent(new Event('error'));
    expect(events).toEqual(['play', 'progress', 'pause', 'ended', 'error']);
  });

  it('starts at its start position once, and a seek asked while the stream loads afresh lands, back to 0 too', () => {
    const player = createVideoPlayer({ url: 'https://v.test/a.m3u8', cacheKey: '1', startAt: 7 });
    const video = playerMedia(player)?.video as HTMLVideoElement;
    let readyState: number = HTMLMediaElement.HAVE_NOTHING;
    let position = 0;
    Object.defineProperty(video, 'readyState', { get: () => readyState });
    Object.defineProperty(video, 'currentTime', {
      get: () => position,
      set: (seconds: number) => {
        position = seconds;
      },
    });
    const metadata = (duration: number) => {
      Object.defineProperty(video, 'duration', { configurable: true, get: () => duration });
      readyState = HTMLMediaElement.HAVE_METADATA;
      video.dispatchEvent(new Event('loadedmetadata'));
    };
    metadata(12);
    expect(position).toBe(7);
    // hls.js attaches the media again and goes back to where it was: the start position is not taken again...
    readyState = HTMLMediaElement.HAVE_NOTHING;
    position = 9;
    metadata(12);
    expect(position).toBe(9);
    // ...but the viewer's seek meanwhile is.
    readyState = HTMLMediaElement.HAVE_NOTHING;
    player.seek(0);
    position = 9;
    metadata(12);
    expect(position).toBe(0);
    player.seek(3);
    expect(position).toBe(3);
  });

  it.each([
    ['before the metadata: not asked', HTMLMediaElement.HAVE_NOTHING, 'granted', 0],
    ['with the metadata: asked', HTMLMediaElement.HAVE_METADATA, 'granted', 1],
    ['refused by the browser: asked, and nothing thrown', HTMLMediaElement.HAVE_METADATA, 'refused', 1],
  ] as const)('takes a picture-in-picture request %s', async (_, readyState, answer, asked) => {
    const request = vi.fn(() =>
      answer === 'granted' ? Promise.resolve({}) : Promise.reject(new DOMException('not now', 'InvalidStateError')),
    );
    const video = HTMLVideoElement.prototype as { requestPictureInPicture?: () => Promise<unknown> };
    video.requestPictureInPicture = request;
    try {
      const { media } = shownPlayer('https://v.test/a.mp4');
      Object.defineProperty(media.video, 'readyState', { get: () => readyState });
      vi.spyOn(console, 'debug').mockImplementation(() => {});
      // A refusal that came through would fail the test here.
      await (media.element as HTMLVideoElement).requestPictureInPicture();
      expect(request).toHaveBeenCalledTimes(asked);
    } finally {
      delete video.requestPictureInPicture;
    }
  });

  it('leaves nothing behind when disposed', async () => {
    const { player, media, events } = shownPlayer('https://v.test/a.m3u8');
    const other = vi.fn();
    const stop = player.on(other);
    await vi.waitFor(() => expect(tracksOf(media.video)).toHaveLength(2));
    player.dispose();
    stop();
    media.video.dispatchEvent(new Event('play'));
    media.video.dispatchEvent(new Event('error'));
    expect(events).toEqual([]);
    expect(other).not.toHaveBeenCalled();
    expect(hls.created[0]?.release).toHaveBeenCalledTimes(1);
    expect(media.element.isConnected).toBe(false);
    expect(tracksOf(media.video)).toHaveLength(0);
    expect(liveUrls.size).toBe(0);
    expect(playerMedia(player)).toBeUndefined();
  });

  it('revokes the subtitles already read when it is disposed while others are on their way', async () => {
    const answers: ((reply: Response) => void)[] = [];
    vi.mocked(fetch).mockImplementation(
      (_url, init) =>
        new Promise((resolve, reject) => {
          answers.push(resolve);
          init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        }),
    );
    const { player, media } = shownPlayer('https://v.test/a.mp4');
    answers[0]?.(new Response(srt));
    await vi.waitFor(() => expect(URL.createObjectURL).toHaveBeenCalledTimes(1));
    player.dispose();
    await vi.waitFor(() => expect(liveUrls.size).toBe(0));
    expect(tracksOf(media.video)).toHaveLength(0);
  });
});
