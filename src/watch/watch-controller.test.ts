/*
 * Drives `WatchController` through its public methods and checks what it publishes, which requests
 * it makes and which players it creates and releases. `setUp` builds a fresh set of fake
 * dependencies, `openWatch` opens a controller on them, and `flush` lets the pending answers
 * arrive before the assertions read `getState()`. Fake players emit their events synchronously,
 * while frame callbacks wait in a queue until `drawFrame` runs them, so a test can look at the
 * moments between a replacement and its release. The expected numbers rest on the default data:
 * season `s1` has 250 episodes on three pages, `s2` has 12 on one.
 */
import { Caption } from '../api/records/caption';
import { Episode, Episodes } from '../api/records/episode';
import { Movie } from '../api/records/movie';
import { MovieNotificationAction } from '../api/records/notification';
import { Season } from '../api/records/season';
import { StreamURL } from '../api/records/stream-url';
import type { WatchPlace } from '../state/watch-places';
import type { PlayerEventType, PlayerOptions, VideoPlayer } from './player/video-player';
import { episodePageOf, WatchController, type WatchDependencies } from './watch-controller';

/**
 * Holds no media: a test sets `position` and `duration` by hand and raises events with `emit`.
 * `dispose` sets a flag and leaves the listeners in place, so an event sent after release still
 * reaches a controller that forgot to unsubscribe.
 */
class FakePlayer implements VideoPlayer {
  readonly listeners = new Set<(event: PlayerEventType) => void>();
  disposed = false;
  position = 0;
  duration = 0;
  seeks: number[] = [];
  constructor(readonly options: PlayerOptions) {}
  /**
   * Moves the position at once and emits nothing; a test that needs the controller to hear of the
   * new position has to emit `progress` itself.
   */
  seek(seconds: number) {
    this.seeks.push(seconds);
    this.position = seconds;
  }
  on(listener: (event: PlayerEventType) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /**
   * Loops over a copy because a listener may unsubscribe, or cause other changes to the set, while
   * it handles the event. Delivery is synchronous, so the reaction to an `error` can be asserted
   * on the next line.
   */
  emit(event: PlayerEventType) {
    for (const listener of [...this.listeners]) listener(event);
  }
  dispose() {
    this.disposed = true;
  }
}

/**
 * A promise settled from outside, used to hold a request open while other things happen. The
 * executor runs during construction, so both functions are assigned before the return, which is
 * what the `!` marks rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A timeout runs as a new task after the pending microtasks, so a chain of requests that answer
 * immediately has run to its end when this resolves. It needs a real `setTimeout`, which limits
 * what a test may replace with fake timers.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve));

// Failed requests are written to the debug log; keep the run quiet.
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

/**
 * `members` is spread last, so a test can replace a default such as `_id` or `type` as well as add
 * fields.
 */
const movieOf = (members: Record<string, unknown>) =>
  Movie.fromJson({ _id: 'm1', title: 'A title', type: 'movies', ...members });
/**
 * The id shows up in the URL, the server name and, as a string, the player's `cacheKey`;
 * `source(2)` is therefore recognised as `2.m3u8` or `'2'` in the expectations.
 */
const source = (id: number, members: Record<string, unknown> = {}) =>
  StreamURL.fromJson({
    id,
    url: [{ file: `https://cdn.test/${id}.m3u8` }],
    server_name: `S${id}`,
    is_embed: 0,
    ...members,
  });
const caption = (name: string) => Caption.fromJson({ name, filename: `subtitles/${name}.vtt` });
const season = (n: number) => Season.fromJson({ _id: `s${n}`, name: `Season ${n}`, number: n });
/**
 * Ids are built from both numbers, so `episode(2, 3)` is `s2e3`, and an expected id tells the
 * season and the episode together.
 */
const episode = (seasonNumber: number, n: number) =>
  Episode.fromJson({
    _id: `s${seasonNumber}e${n}`,
    name: `E${n}`,
    number: n,
    description: '',
    duration: 40,
    thumb: '',
  });

/** A season of `total` episodes, 100 to a page. */
function pageOf(seasonNumber: number, total: number, page: number): Episodes {
  // Episode numbers start at 1. With 250 episodes, page 3 begins at 201 and `count` is min(100,
  // 250 - 201 + 1) = 50, giving 201 to 250. A total of 0 gives no episodes, and the outer
  // `Math.max` keeps a page beyond the end from asking for a negative length.
  const first = (page - 1) * 100 + 1;
  const count = Math.max(0, Math.min(100, total - first + 1));
  // An empty season still reports one page, since `lastPage` is kept at 1 or more. The episodes go
  // back through `toJson` because `Episodes.fromJson` is given raw data here, not records.
  return Episodes.fromJson({
    total,
    perPage: 100,
    lastPage: Math.max(1, Math.ceil(total / 100)),
    page,
    data: Array.from({ length: count }, (_, i) => episode(seasonNumber, first + i).toJson()),
  });
}

/**
 * Overrides replace single service methods and leave the other defaults in place. An override that
 * is a plain function instead of a `vi.fn` cannot be asserted on afterwards, so a test that counts
 * its calls has to wrap it.
 */
function setUp(
  overrides: { movies?: Partial<WatchDependencies['movies']>; tvSeries?: Partial<WatchDependencies['tvSeries']> } = {},
) {
  const players: FakePlayer[] = [];
  const frames: (() => void)[] = [];
  const wakeLock: boolean[] = [];
  const getFavorite = vi.fn(async () => true);
  // By default each request answers without delay. The series' `getStreamUrls` puts the episode id
  // it was asked for into `server_name`, which lets a test tell whose sources are playing although
  // the source ids are the same for each episode.
  const deps: WatchDependencies = {
    movies: {
      getStreamUrls: vi.fn(async () => [source(1), source(2), source(3)]),
      getCaptions: vi.fn(async () => [caption('en'), caption('ko')]),
      updateView: vi.fn(async () => true),
      getSimilar: vi.fn(async () => [movieOf({ _id: 'm2' })]),
      ...overrides.movies,
    },
    tvSeries: {
      getStreamUrls: vi.fn(async (id: string) => [source(10, { server_name: id }), source(11)]),
      getCaptions: vi.fn(async () => null),
      updateView: vi.fn(async () => true),
      getSimilar: vi.fn(async () => []),
      getSeasons: vi.fn(async () => [season(1), season(2)]),
      getEpisodes: vi.fn(async (seasonId: string, page: number) =>
        pageOf(Number(seasonId.slice(1)), seasonId === 's1' ? 250 : 12, page),
      ),
      ...overrides.tvSeries,
    },
    account: () => ({ getFavorite }),
    createPlayer: (options) => {
      const player = new FakePlayer(options);
      players.push(player);
      return player;
    },
    setWakeLock: async (on) => {
      wakeLock.push(on);
    },
    // Frame callbacks are collected, not run, so a replaced player stays undisposed until the test
    // calls `drawFrame`.
    afterNextFrame: (callback) => frames.push(callback),
    places: { find: vi.fn(async () => null), save: vi.fn(async () => undefined) },
  };
  const drawFrame = () => {
    // `splice(0)` empties the queue before the callbacks run, so none runs twice and one queued
    // meanwhile waits for the next frame.
    for (const callback of frames.splice(0)) callback();
  };
  /** Players neither released nor waiting for their frame. */
  const current = () => players.filter((player) => !player.disposed && player.listeners.size > 0);
  // `getFavorite` is handed out separately because `deps` reaches it only through `account()`;
  // tests change its answer with `mockImplementation` before opening.
  return { deps, players, drawFrame, wakeLock, getFavorite, current };
}

/**
 * Returns right after `open()`, before the answers have been handled. A test can still subscribe,
 * close or read the state at that point, and has to `flush` to see the results.
 */
function openWatch(deps: WatchDependencies, movie: Movie, action: MovieNotificationAction | null = null) {
  const controller = new WatchController(movie, action, deps);
  controller.open();
  return controller;
}

const series = () => movieOf({ _id: 't1', type: 'tv-series' });
const notification = (seasonId: string, episodeNumber: number) =>
  MovieNotificationAction.fromJson({ SEASON_ID: seasonId, EPISODE_NUMBER: episodeNumber });

describe('opening a movie', () => {
  it('asks for favorite and similar titles without waiting for the sources', async () => {
    const sources = deferred<StreamURL[] | null>();
    const t = setUp({ movies: { getStreamUrls: () => sources.promise } });
    const controller = openWatch(t.deps, movieOf({}));
    await flush();
    expect(t.getFavorite).toHaveBeenCalledWith('m1', 'movies');
    expect(t.deps.movies.getSimilar).toHaveBeenCalledWith('m1');
    // For a movie both lists are empty arrays, not `null`: `null` in `episodeList` stands for a
    // list that is not there yet, as the page change test shows.
    expect(controller.getState()).toMatchObject({
      isFavorite: true,
      seasonList: [],
      episodeList: [],
      playerController: null,
    });
    expect(controller.getState().similarList?.map((m) => m.id)).toEqual(['m2']);
    sources.resolve([source(1)]);
    await flush();
    expect(t.players).toHaveLength(1);
  });

  it('offers to ask for the similar titles again when they did not come, and shows them once they do', async () => {
    const getSimilar = vi
      .fn()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue([movieOf({ _id: 'm3' })]);
    const t = setUp({ movies: { getSimilar } });
    const controller = openWatch(t.deps, movieOf({}));
    await flush();
    expect(controller.getState()).toMatchObject({ similarList: null, similarFailure: { error: new Error('offline') } });
    // Playback does not depend on the similar titles: their failure is kept in its own field and
    // the player is made all the same.
    expect(t.players).toHaveLength(1);
    controller.getState().similarFailure?.retry();
    await flush();
    expect(controller.getState().similarFailure).toBeNull();
    expect(controller.getState().similarList?.map((m) => m.id)).toEqual(['m3']);
    expect(getSimilar).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a movie', movieOf({}), 'movies'],
    ["a series' first episode", movieOf({ _id: 't1', type: 'tv-series' }), 'tvSeries'],
  ] as const)(
    'asks for the captions of %s before its sources answer, once the favorite question is settled',
    async (_, title, kind) => {
      const sources = deferred<StreamURL[] | null>();
      // The computed key overrides the one service under test, and `getStreamUrls` stays a `vi.fn`
      // because its call order is read below.
      const t = setUp({ [kind]: { getStreamUrls: vi.fn(() => sources.promise) } });
      openWatch(t.deps, title);
      await flush();
      const service = t.deps[kind];
      expect(service.getCaptions).toHaveBeenCalledOnce();
      // `invocationCallOrder` counts across all mocks, so comparing two of its values shows which
      // request went out first: the sources, then the captions.
      expect(vi.mocked(service.getStreamUrls).mock.invocationCallOrder[0]).toBeLessThan(
        vi.mocked(service.getCaptions).mock.invocationCallOrder[0],
      );
      expect(t.players).toEqual([]);
      sources.resolve([source(1)]);
      await flush();
      expect(t.players).toHaveLength(1);
    },
  );

  it("asks for the captions after the favorite question's answer or the sources', whichever comes first", async () => {
    const sources = deferred<StreamURL[] | null>();
    // With both questions held open, the captions must not be asked for yet. The sources then
    // answer while the favorite is still pending, and that alone has to release the captions
    // request and lead to a player.
    const favorite = deferred<boolean>();
    const t = setUp({ movies: { getStreamUrls: () => sources.promise } });
    t.getFavorite.mockImplementation(() => favorite.promise);
    openWatch(t.deps, movieOf({}));
    await flush();
    expect(t.deps.movies.getCaptions).not.toHaveBeenCalled();
    sources.resolve([source(1)]);
    await flush();
    expect(t.deps.movies.getCaptions).toHaveBeenCalledOnce();
    expect(t.players).toHaveLength(1);
  });

  it('has made the player, its media on the way, before the screen hears of the sources', async () => {
    const t = setUp();
    // Built by hand instead of through `openWatch`, because the listener has to be subscribed
    // before `open()` to see the first change. It notes the number of players whenever a current
    // stream is shown; a first entry of 0 would mean the screen was told before the player
    // existed.
    const controller = new WatchController(movieOf({}), null, t.deps);
    const playersWhenShown: number[] = [];
    controller.subscribe(() => {
      if (controller.getState().currentStream) playersWhenShown.push(t.players.length);
    });
    controller.open();
    await flush();
    expect(playersWhenShown[0]).toBe(1);
  });

  it('plays the first source with the subtitle tracks, the first one default, then counts one view', async () => {
    const t = setUp();
    const controller = openWatch(t.deps, movieOf({}));
    await flush();
    // The whole options object is compared, so an unexpected extra such as a start position would
    // fail here. `toEqual` ignores properties whose value is `undefined`, so leaving a key out and
    // setting it to `undefined` both pass.
    expect(t.players.map((p) => p.options)).toEqual([
      {
        url: 'https://cdn.test/1.m3u8',
        cacheKey: '1',
        subtitles: [
          { name: 'en', urls: ['https://img.test/static/subtitles/en.vtt'], isDefault: true, kind: 'network' },
          { name: 'ko', urls: ['https://img.test/static/subtitles/ko.vtt'], isDefault: false, kind: 'network' },
        ],
      },
    ]);
    expect(controller.getState()).toMatchObject({ currentStream: { id: 1 }, playerController: t.players[0] });
    expect(t.deps.movies.updateView).toHaveBeenCalledOnce();
    expect(t.deps.movies.updateView).toHaveBeenCalledWith('m1');
  });

  it('without sources shows no player and still counts the view; without captions gives no tracks', async () => {
    // A `null` answer means there is nothing to play, and the opening still runs to its end and
    // counts the view. A rejected request is a different case: it ends the opening before the
    // view, as the failure tests check.
    const t = setUp({ movies: { getStreamUrls: async () => null, getCaptions: async () => null } });
    const controller = openWatch(t.deps, movieOf({}));
    await flush();
    expect(t.players).toEqual([]);
    expect(controller.getState()).toMatchObject({ streamList: null, currentStream: null, subtitleTracks: [] });
    expect(t.deps.movies.updateView).toHaveBeenCalledOnce();
  });

  it('hands no subtitles to the player when there are none', async () => {
    const t = setUp({ movies: { getCaptions: async () => null } });
    openWatch(t.deps, movieOf({}));
    await flush();
    expect(t.players[0].options).toEqual({ url: 'https://cdn.test/1.m3u8', cacheKey: '1' });
  });

  it.each([
    ['the sources', { getStreamUrls: async () => Promise.reject(new Error('offline')) }],
    ['the captions', { getCaptions: async () => Promise.reject(new Error('offline')) }],
  ])('stops where a request for %s fails: no player, no view', async (_, movies) => {
    const t = setUp({ movies });
    openWatch(t.deps, movieOf({}));
    await flush();
    expect(t.players).toEqual([]);
    expect(t.deps.movies.updateView).not.toHaveBeenCalled();
  });

  it.each([
    ['movie', movieOf({ is_comingsoon: 1 })],
    ['series', movieOf({ _id: 't1', type: 'tv-series', is_comingsoon: 1 })],
  ])('coming soon (%s) loads no sources and counts nothing', async (_, movie) => {
    const t = setUp();
    const controller = openWatch(t.deps, movie);
    await flush();
    // Both services are checked, so a title sent to the wrong one would be noticed too. The
    // favorite and the similar titles are still asked for, since they do not depend on there being
    // something to play.
    for (const service of [t.deps.movies, t.deps.tvSeries]) {
      expect(service.getStreamUrls).not.toHaveBeenCalled();
      expect(service.updateView).not.toHaveBeenCalled();
    }
    expect(t.deps.tvSeries.getSeasons).not.toHaveBeenCalled();
    expect(t.players).toEqual([]);
    expect(t.getFavorite).toHaveBeenCalledOnce();
    expect(controller.getState().similarList).not.toBeNull();
  });

  it.each([
    ['fails', () => Promise.reject(new Error('Not signed in'))],
    ['answers something else', async () => 'yes' as unknown as boolean],
  ])('is no favorite when the question %s', async (_, answer) => {
    const t = setUp();
    t.getFavorite.mockImplementation(answer);
    const controller = openWatch(t.deps, movieOf({}));
    await flush();
    expect(controller.getState().isFavorite).toBe(false);
    // The callback sets the state directly, so the change is visible without a `flush`, even after
    // the question itself failed.
    controller._callbackFavorite(true);
    expect(controller.getState().isFavorite).toBe(true);
  });
});

describe('players', () => {
  it('walks to the next source on each error, once through the list, releasing each old player after the next frame', async () => {
    const t = setUp();
    const controller = openWatch(t.deps, movieOf({}));
    await flush();
    const [first] = t.players;

    // The next player is made inside the `error` handler, so the state already names source 2
    // here, while the first player waits undisposed for its frame.
    first.emit('error');
    expect(controller.getState().currentStream?.id).toBe(2);
    expect(t.players).toHaveLength(2);
    expect(first.disposed).toBe(false);
    // The replaced player is no longer listened to, even before its frame.
    first.emit('error');
    expect(t.players).toHaveLength(2);
    t.drawFrame();
    expect(first.disposed).toBe(true);

    t.players[1].emit('error');
    // `players[2]` exists already because the line before created it synchronously. Its error
    // finds no source left in the list: the walk does not wrap round to source 1, and the last
    // source and its player stay in the state.
    t.players[2].emit('error');
    t.drawFrame();
    expect(t.players.map((p) => p.options.cacheKey)).toEqual(['1', '2', '3']);
    expect(controller.getState()).toMatchObject({ currentStream: { id: 3 }, playerController: t.players[2] });
    expect(t.current()).toEqual([t.players[2]]);
    expect(t.deps.movies.updateView).toHaveBeenCalledOnce();
  });

  it('keeps the subtitle tracks when a source is chosen, the current one starting over', async () => {
    const t = setUp();
    const controller = openWatch(t.deps, movieOf({}));
    await flush();
    const streams = controller.getState().streamList ?? [];
    // Choosing the source that is already playing is not ignored: it makes a second player for
    // source 1. The keys therefore read 1, 1, 3, and the two replaced players are released once
    // the frame is drawn.
    controller.chooseStream(streams[0]);
    controller.chooseStream(streams[2]);
    t.drawFrame();
    expect(t.players.map((p) => [p.options.cacheKey, p.options.subtitles?.length, p.disposed])).toEqual([
      ['1', 2, true],
      ['1', 2, true],
      ['3', 2, false],
    ]);
    // The walk starts again from the chosen source.
    t.players[2].emit('error');
    // Source 3 is the last in the list, so its error has nowhere to go and no fourth player
    // appears.
    expect(t.players).toHaveLength(3);
  });

  it('keeps the screen awake while it plays and lets it sleep on pause', async () => {
    const t = setUp();
    openWatch(t.deps, movieOf({}));
    await flush();
    t.players[0].emit('progress');
    t.players[0].emit('pause');
    t.players[0].emit('play');
    // The screen is held by `progress`, not by `play`: the `play` sent after the pause adds no
    // entry, so a player that has started but shows no progress does not keep the screen on.
    expect(t.wakeLock).toEqual([true, false]);
  });
});

describe('closing', () => {
  it('drops answers that come after close: no player, no state change, no view', async () => {
    const sources = deferred<StreamURL[] | null>();
    const similar = deferred<Movie[]>();
    const favorite = deferred<boolean>();
    const t = setUp({ movies: { getStreamUrls: () => sources.promise, getSimilar: () => similar.promise } });
    t.getFavorite.mockImplementation(() => favorite.promise);
    const controller = openWatch(t.deps, movieOf({}));
    const listener = vi.fn();
    controller.subscribe(listener);
    // The state object itself is kept so that `toBe` can compare identity later: after close not
    // even an equal copy may be published. The three requests are still open when `close()` runs
    // and are settled only afterwards.
    const before = controller.getState();
    controller.close();
    sources.resolve([source(1)]);
    similar.resolve([]);
    favorite.resolve(true);
    await flush();
    expect(controller.getState()).toBe(before);
    expect(listener).not.toHaveBeenCalled();
    expect(t.players).toEqual([]);
    expect(t.deps.movies.updateView).not.toHaveBeenCalled();
  });

  it('stops a series opening on its way and an episode choice in flight', async () => {
    const page = deferred<Episodes>();
    const t = setUp({ tvSeries: { getEpisodes: () => page.promise } });
    const controller = openWatch(t.deps, series());
    await flush();
    controller.close();
    page.resolve(pageOf(1, 3, 1));
    await flush();
    expect(t.deps.tvSeries.getStreamUrls).not.toHaveBeenCalled();
    expect(t.players).toEqual([]);
    expect(t.deps.tvSeries.updateView).not.toHaveBeenCalled();
  });

  it('releases the current player at once, and those waiting for their frame', async () => {
    const t = setUp();
    const controller = openWatch(t.deps, movieOf({}));
    await flush();
    // The error leaves two live players: the first waiting for its frame, the second current.
    // `close()` has to release both itself, because the frame may not come any more.
    t.players[0].emit('error');
    controller.close();
    expect(t.players.map((p) => p.disposed)).toEqual([true, true]);
    expect(t.wakeLock.at(-1)).toBe(false);
    // The leftover frame callback still runs after close and must do no harm, and an error from a
    // closed player must not start source 3.
    t.drawFrame();
    t.players[1].emit('error');
    expect(t.players).toHaveLength(2);
  });
});

describe('opening a series', () => {
  it('plays the first episode of the first season and counts the view on the series', async () => {
    const t = setUp();
    const controller = openWatch(t.deps, series());
    await flush();
    // The view is counted under the series id `t1`, not the episode's, while the sources are asked
    // for with the episode id `s1e1`. The last page of 3 comes from 250 episodes at 100 to a page.
    expect(t.deps.tvSeries.getEpisodes).toHaveBeenCalledWith('s1', 1);
    expect(t.deps.tvSeries.getStreamUrls).toHaveBeenCalledWith('s1e1');
    expect(controller.getState()).toMatchObject({
      currentSeason: { id: 's1' },
      currentEpisode: { id: 's1e1' },
      episodePage: 1,
      episodeLastPage: 3,
      currentStream: { id: 10 },
      playerController: t.players[0],
      loadError: false,
    });
    expect(controller.getState().episodeList).toHaveLength(100);
    expect(t.deps.tvSeries.getSimilar).toHaveBeenCalledWith('t1');
    expect(t.deps.tvSeries.updateView).toHaveBeenCalledExactlyOnceWith('t1');
  });

  it.each([
    ['no seasons', { getSeasons: async () => [] }],
    ['an empty first page', { getEpisodes: async () => pageOf(1, 0, 1) }],
  ])('with %s opens with nothing to play and still counts the view', async (_, tvSeries) => {
    const t = setUp({ tvSeries });
    const controller = openWatch(t.deps, series());
    await flush();
    expect(controller.getState()).toMatchObject({ episodeList: [], currentEpisode: null, playerController: null });
    expect(t.deps.tvSeries.updateView).toHaveBeenCalledOnce();
  });

  it.each([
    [150, 2, 's1e150'],
    [100, 1, 's1e100'],
    [201, 3, 's1e201'],
  ])('from a notification of episode %i asks for page %i and plays it', async (number, page, id) => {
    const t = setUp();
    const controller = openWatch(t.deps, series(), notification('s1', number));
    await flush();
    // The page is worked out from the episode number and asked for directly, without page 1 first:
    // episode 150 lies in 101 to 200, so page 2. Exactly one call also shows that the fallback to
    // the first episode was not taken.
    expect(t.deps.tvSeries.getEpisodes).toHaveBeenCalledExactlyOnceWith('s1', page);
    expect(controller.getState()).toMatchObject({ currentEpisode: { id }, episodePage: page, episodeLastPage: 3 });
    expect(t.players.map((p) => p.options.url)).toEqual([`https://cdn.test/10.m3u8`]);
    expect(t.deps.tvSeries.getStreamUrls).toHaveBeenCalledExactlyOnceWith(id);
    expect(t.deps.tvSeries.updateView).toHaveBeenCalledExactlyOnceWith('t1');
  });

  it('from a notification of a season the series lacks shows the error, opens nothing, and can start from the first episode', async () => {
    const t = setUp();
    const controller = openWatch(t.deps, series(), notification('s9', 3));
    await flush();
    // An unknown season in a notification is reported instead of silently replaced: nothing is
    // fetched or counted until `openFromStart()` is called. This differs from the cases below,
    // where the season exists and a later step goes wrong.
    expect(controller.getState()).toMatchObject({ loadError: true, episodeList: null, playerController: null });
    expect(t.deps.tvSeries.getEpisodes).not.toHaveBeenCalled();
    expect(t.deps.tvSeries.updateView).not.toHaveBeenCalled();

    // The way on: the series from its first episode, as an opening without a notification.
    controller.openFromStart();
    await flush();
    expect(controller.getState()).toMatchObject({ loadError: false, currentEpisode: { id: 's1e1' } });
    expect(t.deps.tvSeries.getEpisodes).toHaveBeenCalledExactlyOnceWith('s1', 1);
    expect(t.deps.tvSeries.updateView).toHaveBeenCalledOnce();
  });

  it.each([
    ['an episode not on its page', {}, notification('s2', 50)],
    [
      'an empty page',
      {
        getEpisodes: vi.fn(async (id: string, page: number) =>
          page === 1 && id === 's1' ? pageOf(1, 250, 1) : pageOf(2, 0, 1),
        ),
      },
      notification('s2', 3),
    ],
    [
      'a page that fails',
      {
        getEpisodes: vi.fn(async (id: string, page: number) =>
          id === 's1' ? pageOf(1, 250, page) : Promise.reject(new Error('offline')),
        ),
      },
      notification('s2', 3),
    ],
    [
      'sources that fail',
      {
        getStreamUrls: vi.fn(async (id: string) =>
          id === 's1e1' ? [source(10)] : Promise.reject(new Error('offline')),
        ),
      },
      notification('s2', 3),
    ],
  ])('from a notification with %s falls back to the first episode of the first season', async (_, tvSeries, action) => {
    const t = setUp({ tvSeries });
    const controller = openWatch(t.deps, series(), action);
    await flush();
    // The first attempt asked for the seasons once, and the fallback begins again from the
    // seasons, hence two calls. The abandoned attempt must leave neither a player nor a counted
    // view behind.
    expect(t.deps.tvSeries.getSeasons).toHaveBeenCalledTimes(2);
    expect(t.deps.tvSeries.getEpisodes).toHaveBeenLastCalledWith('s1', 1);
    expect(controller.getState()).toMatchObject({
      currentSeason: { id: 's1' },
      currentEpisode: { id: 's1e1' },
      episodePage: 1,
    });
    expect(t.players).toHaveLength(1);
    expect(t.deps.tvSeries.updateView).toHaveBeenCalledOnce();
  });

  it('pages at 100 an episode: 1 to 100, 101 to 200, …', () => {
    // The page is the number divided by 100 and rounded up, so 100 is still on page 1 and 101
    // begins page 2. A missing number gives page 1.
    expect([1, 100, 101, 150, 200, 201, 250].map(episodePageOf)).toEqual([1, 1, 2, 2, 2, 3, 3]);
    expect(episodePageOf(null)).toBe(1);
  });
});

describe('season and episode navigation', () => {
  // Starts the navigation tests with `s1e1` playing in `players[0]` and one view already counted,
  // so an expected single `updateView` call below means that navigating added none.
  async function openSeries() {
    const t = setUp();
    const controller = openWatch(t.deps, series());
    await flush();
    return { t, controller };
  }

  it('a page change shows the spinner, then the page; playback goes on', async () => {
    const { t, controller } = await openSeries();
    const answer = controller._onChangeBottomPagination(3);
    // Checked before the promise is awaited: the new page number and the `null` list have to be
    // set synchronously, so the old episodes do not stay under the new page number.
    expect(controller.getState()).toMatchObject({ episodePage: 3, episodeList: null });
    await answer;
    expect(controller.getState().episodeList?.map((e) => e.number)).toEqual(
      Array.from({ length: 50 }, (_, i) => 201 + i),
    );
    expect(controller.getState()).toMatchObject({ episodeLastPage: 3, currentEpisode: { id: 's1e1' } });
    expect(t.current()).toEqual([t.players[0]]);
  });

  it('another season opens at its first page with its own last page; the player goes on', async () => {
    const { t, controller } = await openSeries();
    await controller._onChangeBottomPagination(3);
    await controller._onChangeSeason(season(2));
    expect(t.deps.tvSeries.getEpisodes).toHaveBeenLastCalledWith('s2', 1);
    expect(controller.getState()).toMatchObject({ currentSeason: { id: 's2' }, episodePage: 1, episodeLastPage: 1 });
    expect(controller.getState().episodeList).toHaveLength(12);
    // Coming back to `s1` opens page 1, although page 3 was shown when it was left: the page is
    // not remembered per season.
    await controller._onChangeSeason(season(1));
    expect(t.deps.tvSeries.getEpisodes).toHaveBeenLastCalledWith('s1', 1);
    expect(controller.getState()).toMatchObject({ currentSeason: { id: 's1' }, episodePage: 1, episodeLastPage: 3 });
    expect(t.players).toHaveLength(1);
  });

  it('choosing the season shown fetches the page shown again', async () => {
    const { t, controller } = await openSeries();
    await controller._onChangeBottomPagination(3);
    // `season(1)` is a new object, not the one the seasons request returned, so the season shown
    // has to be recognised by its content. Page 3 is kept and fetched again instead of going back
    // to page 1.
    await controller._onChangeSeason(season(1));
    expect(t.deps.tvSeries.getEpisodes).toHaveBeenLastCalledWith('s1', 3);
    expect(controller.getState()).toMatchObject({ episodePage: 3, episodeLastPage: 3 });
    expect(controller.getState().episodeList?.[0]?.number).toBe(201);
  });

  it('a failed season change leaves the old season and its list, and offers to try again', async () => {
    const { t, controller } = await openSeries();
    const before = controller.getState();
    vi.mocked(t.deps.tvSeries.getEpisodes).mockRejectedValueOnce(new Error('offline'));
    await controller._onChangeSeason(season(2));
    expect(controller.getState()).toMatchObject({
      episodeList: before.episodeList,
      currentSeason: before.currentSeason,
      playerController: before.playerController,
    });
    expect(controller.getState().failure).toBeNull();
    // A failed list request goes into `listFailure` and leaves `failure`, which concerns playback,
    // empty. The retry repeats the season change that failed, so it ends on `s2` and clears the
    // entry.
    controller.getState().listFailure?.retry();
    await flush();
    expect(controller.getState()).toMatchObject({ listFailure: null, currentSeason: { id: 's2' } });
  });

  it('an episode choice marks it at once, then plays its first source, counting no view', async () => {
    const { t, controller } = await openSeries();
    const chosen = episode(1, 7);
    const answer = controller._callbackEpisode(chosen);
    expect(controller.getState().currentEpisode).toBe(chosen);
    await answer;
    t.drawFrame();
    // The server name `s1e7` shows that the sources belong to the chosen episode, since the
    // default service copies the requested id into it.
    expect(controller.getState()).toMatchObject({
      currentStream: { serverName: 's1e7' },
      playerController: t.players[1],
    });
    expect(t.current()).toEqual([t.players[1]]);
    expect(t.players[0].disposed).toBe(true);
    expect(t.deps.tvSeries.updateView).toHaveBeenCalledOnce();
  });

  it('an episode without sources releases the player and leaves none', async () => {
    const { t, controller } = await openSeries();
    vi.mocked(t.deps.tvSeries.getStreamUrls).mockResolvedValueOnce(null);
    await controller._callbackEpisode(episode(1, 2));
    t.drawFrame();
    expect(controller.getState()).toMatchObject({
      playerController: null,
      streamList: null,
      currentEpisode: { id: 's1e2' },
    });
    // One player in total, and released: an answer without sources must not leave the previous
    // episode playing under the new one's title.
    expect(t.players.map((p) => p.disposed)).toEqual([true]);
  });

  it('keeps one current player when choices and errors cross', async () => {
    const { t, controller } = await openSeries();
    // Neither choice is awaited before the old player fails, so two requests and an error overlap.
    // Whatever players come of it, one may remain undisposed, and it has to be the one in the
    // state; comparing the undisposed players with `current()` catches one that was dropped but
    // not released.
    const a = controller._callbackEpisode(episode(1, 2));
    const b = controller._callbackEpisode(episode(1, 3));
    t.players[0].emit('error');
    await Promise.all([a, b]);
    t.players.at(-1)?.emit('error');
    t.drawFrame();
    expect(t.current()).toHaveLength(1);
    expect(t.players.filter((p) => !p.disposed)).toEqual(t.current());
    expect(controller.getState().playerController).toBe(t.current()[0]);
  });
});

describe("the viewer's place", () => {
  const placeOf = (members: Partial<WatchPlace>): WatchPlace => ({
    titleId: 'm1',
    type: 'movies',
    title: 'A title',
    poster: null,
    episode: null,
    position: 30,
    duration: 100,
    savedAt: 1,
    ...members,
  });

  it.each([
    ['part-way', 30, 30],
    ['near the start', 3, 0],
    ['past 95 %', 96, 0],
  ])(
    'a movie left %s opens at the right second, offering to start over only after a resume',
    async (_, position, at) => {
      const t = setUp();
      vi.mocked(t.deps.places.find).mockResolvedValue(placeOf({ position }));
      const controller = openWatch(t.deps, movieOf({}));
      await flush();
      // Out of 100 seconds, 30 is resumed, 3 is too near the start and 96 is past the 95 % limit,
      // so the latter two begin at 0. In that case the player gets no `startAt`, which is why 0 is
      // turned into `undefined` here, while `resumedAt` is 0 in the state.
      expect(t.players[0].options.startAt).toBe(at || undefined);
      expect(controller.getState().resumedAt).toBe(at);
      controller.startOver();
      expect(t.players[0].seeks).toEqual([0]);
      expect(controller.getState().resumedAt).toBe(0);
    },
  );

  it('a series opens the episode of the place, on its page, at its second', async () => {
    const t = setUp();
    const episode = { id: 's2e3', number: 3, name: 'E3', seasonId: 's2', seasonName: 'Season 2' };
    vi.mocked(t.deps.places.find).mockResolvedValue(placeOf({ titleId: 't1', episode }));
    const controller = openWatch(t.deps, series());
    await flush();
    // One request for the seasons shows that the place was opened directly, without the fallback
    // that would start over.
    expect(t.deps.tvSeries.getSeasons).toHaveBeenCalledOnce();
    expect(t.deps.tvSeries.getEpisodes).toHaveBeenCalledExactlyOnceWith('s2', 1);
    expect(controller.getState()).toMatchObject({ currentEpisode: { id: 's2e3' }, playingSeason: { id: 's2' } });
    expect(t.players[0].options.startAt).toBe(30);
  });

  it('a series whose place names a season it no longer has opens its first episode, without the error', async () => {
    const t = setUp();
    const episode = { id: 's9e3', number: 3, name: 'E3', seasonId: 's9', seasonName: 'Season 9' };
    vi.mocked(t.deps.places.find).mockResolvedValue(placeOf({ titleId: 't1', episode }));
    const controller = openWatch(t.deps, series());
    await flush();
    expect(controller.getState()).toMatchObject({ loadError: false, currentEpisode: { id: 's1e1' } });
    // The saved 30 seconds belong to the episode that is gone, so they must not be applied to
    // `s1e1`. Unlike a notification, a stale place raises no `loadError`.
    expect(t.players[0].options.startAt).toBeUndefined();
  });

  it('is saved while playing at most every few seconds, on pause and on close, with the episode', async () => {
    const t = setUp();
    // The clock is set by hand because saving depends on the time passed. Position 10 is saved at
    // 1 s, 12 at 3 s is skipped as too soon, and 16 at 7 s is saved again. The pause at 20 and the
    // close at 25 are saved although the clock still stands at 7 s.
    const now = vi.spyOn(Date, 'now').mockReturnValue(1_000);
    const controller = openWatch(t.deps, series());
    await flush();
    const [player] = t.players;
    player.duration = 600;
    for (const [at, position] of [
      [1_000, 10],
      [3_000, 12],
      [7_000, 16],
    ]) {
      now.mockReturnValue(at);
      player.position = position;
      player.emit('progress');
    }
    player.position = 20;
    player.emit('pause');
    player.position = 25;
    controller.close();
    expect(vi.mocked(t.deps.places.save).mock.calls.map(([place]) => place.position)).toEqual([10, 16, 20, 25]);
    expect(vi.mocked(t.deps.places.save).mock.calls[0][0]).toMatchObject({
      titleId: 't1',
      type: 'tv-series',
      duration: 600,
      episode: { id: 's1e1', number: 1, seasonId: 's1', seasonName: 'Season 1' },
    });
  });
});

describe('changing source', () => {
  it('goes on at the position reached, after a choice and after a failure, and marks what failed', async () => {
    const t = setUp();
    const controller = openWatch(t.deps, movieOf({}));
    await flush();
    t.players[0].position = 42;
    // `source(2)` is a new object, not the one in the list, yet the walk goes on from it to source
    // 3, so streams are matched by their content.
    controller.chooseStream(source(2));
    expect(t.players[1].options).toMatchObject({ url: 'https://cdn.test/2.m3u8', startAt: 42 });
    t.players[1].position = 50;
    t.players[1].emit('progress');
    // A failed source may have lost its position: the last one it reported counts.
    t.players[1].position = 0;
    t.players[1].emit('error');
    expect(t.players[2].options).toMatchObject({ url: 'https://cdn.test/3.m3u8', startAt: 50 });
    // Source 1 was left by choice and is not marked; only the source that raised an error is.
    expect(controller.getState().failedStreams).toEqual([2]);
  });
});

describe('the next episode', () => {
  beforeEach(() => {
    // Only the interval functions are replaced. A faked `setTimeout` would never fire by itself,
    // and `await flush()` would hang.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Opens the wanted episode through a notification and lets it end. `mockClear` forgets the page
  // request made by that opening but keeps the implementation, so the calls seen later are those
  // made to find the next episode.
  async function endOf(seasonId: string, number: number) {
    const t = setUp();
    const controller = openWatch(t.deps, series(), notification(seasonId, number));
    await flush();
    vi.mocked(t.deps.tvSeries.getEpisodes).mockClear();
    t.players[0].emit('ended');
    return { t, controller };
  }

  it.each([
    ['the next on the page', 's1', 7, [], 's1e8'],
    ['the next page', 's1', 100, [['s1', 2]], 's1e101'],
    ["the next season's first", 's1', 250, [['s2', 1]], 's2e1'],
  ])('after an episode is %s, once the countdown has run out', async (_, seasonId, number, pages, next) => {
    const { t, controller } = await endOf(seasonId, number);
    expect(controller.getState().nextUp?.seconds).toBe(5);
    // The countdown starts at 5 and drops by one a second, so 1 is left after four. The single
    // `getStreamUrls` call is the one from the opening: the next episode's sources are not asked
    // for while the countdown can still be cancelled.
    vi.advanceTimersByTime(4_000);
    expect(controller.getState().nextUp?.seconds).toBe(1);
    expect(t.deps.tvSeries.getStreamUrls).toHaveBeenCalledOnce();
    vi.advanceTimersByTime(1_000);
    await flush();
    expect(controller.getState()).toMatchObject({ nextUp: null, currentEpisode: { id: next } });
    expect(vi.mocked(t.deps.tvSeries.getEpisodes).mock.calls).toEqual(pages);
    expect(t.deps.tvSeries.getStreamUrls).toHaveBeenLastCalledWith(next);
    t.drawFrame();
    expect(t.current()).toEqual([t.players[1]]);
    expect(t.deps.tvSeries.updateView).toHaveBeenCalledOnce();
  });

  it('does not come after the last episode, nor once cancelled or played again', async () => {
    // Episode 12 is the last of `s2`, which is the last season, so there is nothing to count down
    // to.
    const last = await endOf('s2', 12);
    expect(last.controller.getState().nextUp).toBeNull();

    for (const stop of [
      (controller: WatchController) => controller.cancelNextEpisode(),
      (_: WatchController, player: FakePlayer) => player.emit('play'),
    ]) {
      const { t, controller } = await endOf('s1', 7);
      stop(controller, t.players[0]);
      // Ten seconds is twice the countdown, so an interval that was hidden but not stopped would
      // have moved on to `s1e8` by now.
      vi.advanceTimersByTime(10_000);
      await flush();
      expect(controller.getState()).toMatchObject({ nextUp: null, currentEpisode: { id: 's1e7' } });
      expect(t.deps.tvSeries.getStreamUrls).toHaveBeenCalledOnce();
    }
  });
});

describe('failures with a way on', () => {
  it("a series whose first episode's sources fail lists its page; trying again plays it and counts the view", async () => {
    const t = setUp();
    vi.mocked(t.deps.tvSeries.getStreamUrls).mockRejectedValueOnce(new Error('offline'));
    const controller = openWatch(t.deps, series());
    await flush();
    expect(controller.getState()).toMatchObject({
      currentEpisode: { id: 's1e1' },
      playerController: null,
      loading: false,
    });
    expect(controller.getState().episodeList).toHaveLength(100);
    expect(t.deps.tvSeries.updateView).not.toHaveBeenCalled();
    // Browsing the list meanwhile keeps the way on.
    await controller._onChangeBottomPagination(2);
    // The failure to play outlives a successful page request; if fetching a list cleared it, the
    // viewer would lose the button that starts playback.
    expect(controller.getState().failure).not.toBeNull();
    controller.getState().failure?.retry();
    expect(controller.getState()).toMatchObject({ failure: null, loading: true });
    await flush();
    expect(controller.getState()).toMatchObject({ playerController: t.players[0], loading: false });
    // The retry goes on from the sources instead of opening the series again, so the seasons are
    // not asked for a second time. The view that the failed opening left out is counted now, once.
    expect(t.deps.tvSeries.getSeasons).toHaveBeenCalledOnce();
    expect(t.deps.tvSeries.updateView).toHaveBeenCalledOnce();
  });

  it('a movie whose sources fail says so and opens again when tried again', async () => {
    const t = setUp();
    vi.mocked(t.deps.movies.getStreamUrls).mockRejectedValueOnce(new Error('offline'));
    const controller = openWatch(t.deps, movieOf({}));
    await flush();
    expect(controller.getState().failure?.error).toEqual(new Error('offline'));
    controller.getState().failure?.retry();
    await flush();
    expect(controller.getState()).toMatchObject({ failure: null, playerController: t.players[0] });
    // The first opening stopped before counting, so the single view comes from the retry.
    expect(t.deps.movies.updateView).toHaveBeenCalledOnce();
  });
});
