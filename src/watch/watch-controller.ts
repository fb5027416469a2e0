import type { Caption } from '../api/records/caption';
import type { Episode, Episodes } from '../api/records/episode';
import type { Movie } from '../api/records/movie';
import type { MovieNotificationAction } from '../api/records/notification';
import type { Season } from '../api/records/season';
import { MOVIES, TV_SERIES } from '../api/records/title-kind';
import type { StreamURL } from '../api/records/stream-url';
import { EPISODES_PER_PAGE } from '../api/services/tv-series-service';
import { config } from '../config';
import { type PlaceEpisode, resumeAt, type WatchPlace } from '../state/watch-places';
import { nextAfter, type PlayingPage } from './next-episode';
import type { PlayerEventType, PlayerOptions, SubtitleTrack, VideoPlayer } from './player/video-player';

/**
 * The watch screen's state and everything it does with the service and the player; it knows no
 * page. Every change is applied only while the screen is open, so late answers fall on the floor.
 */

export interface Failure {
  error: unknown;
  retry: () => void;
}

export interface WatchState {
  playerController: VideoPlayer | null;
  streamList: StreamURL[] | null;
  currentStream: StreamURL | null;
  subtitleTracks: SubtitleTrack[] | null;
  seasonList: Season[] | null;
  /** None while a page is being fetched. */
  episodeList: Episode[] | null;
  similarList: Movie[] | null;
  currentEpisode: Episode | null;
  currentSeason: Season | null;
  isFavorite: boolean;
  episodePage: number;
  episodeLastPage: number;
  /** A notification named a season the series does not have. */
  loadError: boolean;
  /** The season of the episode playing, which the list may have moved away from. */
  playingSeason: Season | null;
  /** A step towards a player is under way: sources, or the series' seasons and page. */
  loading: boolean;
  /** The request towards a player that failed last, and what sends it again. */
  failure: Failure | null;
  /** The same for the episode list: a season or page that did not come. */
  listFailure: Failure | null;
  /** The same for the similar titles. */
  similarFailure: Failure | null;
  /** Ids of the sources that failed to play in this viewing. */
  failedStreams: number[];
  /** The second this viewing resumed at from the viewer's place; 0 when it did not, or after "Start over". */
  resumedAt: number;
  /** The countdown to the next episode, in whole seconds left. */
  nextUp: { seconds: number; episode: Episode | null } | null;
}

/** A screen's state before anything has come. */
export const INITIAL_STATE: WatchState = {
  playerController: null,
  streamList: null,
  currentStream: null,
  subtitleTracks: null,
  seasonList: null,
  episodeList: null,
  similarList: null,
  currentEpisode: null,
  currentSeason: null,
  isFavorite: false,
  episodePage: 1,
  episodeLastPage: 1,
  loadError: false,
  playingSeason: null,
  loading: false,
  failure: null,
  listFailure: null,
  similarFailure: null,
  failedStreams: [],
  resumedAt: 0,
  nextUp: null,
};

/** Seconds shown before the next episode starts by itself. */
const NEXT_EPISODE_SECONDS = 5;
/** How often the place is saved while playing, in milliseconds. */
const SAVE_EVERY_MS = 5_000;

interface Playable {
  getStreamUrls(id: string): Promise<StreamURL[] | null>;
  getCaptions(id: string): Promise<Caption[] | null>;
  updateView(id: string | null): Promise<boolean>;
  getSimilar(id: string | null): Promise<Movie[]>;
}

/** What the screen reaches outside itself; tests hand in fakes. */
export interface WatchDependencies {
  movies: Playable;
  tvSeries: Playable & {
    getSeasons(id: string): Promise<Season[]>;
    getEpisodes(seasonId: string, page: number): Promise<Episodes>;
  };
  /** A fresh account service for each question. */
  account: () => { getFavorite(id: string | null, type: string | null): Promise<boolean> };
  createPlayer: (options: PlayerOptions) => VideoPlayer;
  setWakeLock: (on: boolean) => Promise<void>;
  /** Runs the callback once the next frame has been drawn. */
  afterNextFrame: (callback: () => void) => void;
  /** The viewer's places, on this device. */
  places: {
    find(titleId: string): Promise<WatchPlace | null>;
    save(place: WatchPlace): Promise<void>;
  };
}

/** The page that holds an episode: 1 to 100 on page 1, 101 to 200 on page 2, … */
export function episodePageOf(episodeNumber: number | null | undefined): number {
  return episodeNumber == null || episodeNumber < 1 ? 1 : Math.ceil(episodeNumber / EPISODES_PER_PAGE);
}

function subtitleTracksOf(captions: Caption[] | null): SubtitleTrack[] {
  return (captions ?? []).map((caption, index) => ({
    name: caption.name,
    urls: [`https://${config.staticBase}/${caption.filename}`],
    isDefault: index === 0,
    kind: 'network',
  }));
}

class ScreenClosed extends Error {}

/** What a player plays, for its place. */
interface LivePlayer {
  unhook: () => void;
  episode: PlaceEpisode | null;
}

/** An episode to open by its season and number: from a notification, or from the viewer's place. */
interface EpisodeTarget {
  seasonId: string;
  episodeNumber: number;
  /** A notification's season that is missing is an error; a place's falls back to the first episode. */
  strict: boolean;
}

export class WatchController {
  private state: WatchState = INITIAL_STATE;
  private readonly listeners = new Set<() => void>();
  private closed = false;
  /** Every player not yet released, the current one and those waiting for their frame. */
  private readonly live = new Map<VideoPlayer, LivePlayer>();
  /** The viewer's place in this title when the screen opened; read once. */
  private place: Promise<WatchPlace | null> | undefined;
  /** Where the current player had got to at its last report, kept for a fall-back after it fails. */
  private reached = 0;
  private savedAt = Number.NEGATIVE_INFINITY;
  /** The page the playing episode was chosen from, for the next episode. */
  private playingPage: PlayingPage | null = null;
  private countdown: ReturnType<typeof setInterval> | undefined;
  /** Settles once the opening's favorite question has had its answer (or could not be put). */
  private readonly favoriteSettled: Promise<void>;
  private held = false;
  private heldChange = false;
  private favoriteDone: () => void = () => undefined;

  constructor(
    readonly movie: Movie,
    readonly action: MovieNotificationAction | null,
    private readonly deps: WatchDependencies,
  ) {
    this.favoriteSettled = new Promise((resolve) => {
      this.favoriteDone = resolve;
    });
  }

  getState = (): WatchState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private setState(change: Partial<WatchState>): void {
    if (this.closed) return;
    this.state = { ...this.state, ...change };
    if (this.held) this.heldChange = true;
    else this.notify();
  }

  private notify(): void {
    for (const listener of this.listeners) listener();
  }

  /** The state changes of `run` reach the listeners as one, once it has run. */
  private together(run: () => void): void {
    this.held = true;
    try {
      run();
    } finally {
      this.held = false;
      if (this.heldChange && !this.closed) this.notify();
      this.heldChange = false;
    }
  }

  private get isMovie(): boolean {
    return this.movie.kind === MOVIES;
  }

  /** The three opening steps, started together; none waits for another. */
  open(): void {
    // Read from the device while the first requests are on their way.
    void this.viewerPlace();
    this.openPlayback();
    void this._initFavorite();
    void this.openSimilar();
  }

  private openSimilar(): Promise<void> {
    return this.shownStep(
      'similarFailure',
      () => this._initSimilar(),
      () => void this.openSimilar(),
    );
  }

  private openPlayback(): void {
    const { kind, isComingSoon } = this.movie;
    const retry = () => this.openPlayback();
    if (!isComingSoon && kind === MOVIES) void this.playbackStep(() => this._initMovie(), retry);
    else if (!isComingSoon && kind === TV_SERIES) void this.playbackStep(() => this._initTV(), retry);
  }

  /** Releases the player at once, and any still waiting for their frame. */
  close(): void {
    if (this.closed) return;
    this.savePlace();
    this.stopCountdown();
    this.closed = true;
    for (const player of [...this.live.keys()]) this.release(player);
    this.listeners.clear();
    void this.deps.setWakeLock(false).catch(() => undefined);
  }

  /** A failed request stops its step where it failed, and `failed` learns why; what was stored stays shown. */
  private async step(run: () => Promise<void>, failed?: (error: unknown) => void): Promise<void> {
    try {
      await run();
    } catch (error) {
      if (error instanceof ScreenClosed) return;
      failed?.(error);
      console.debug('watch: a request failed', error);
    }
  }

  /** A step towards a player: loading while it runs, and when it fails, its reason and `retry`. */
  private async playbackStep(run: () => Promise<void>, retry: () => void): Promise<void> {
    this.setState({ loading: true, failure: null });
    await this.step(run, (error) => this.setState({ failure: { error, retry } }));
    this.setState({ loading: false });
  }

  /** A step of the episode list or the similar titles: when it fails, its reason and `retry`. */
  private async shownStep(
    key: 'listFailure' | 'similarFailure',
    run: () => Promise<void>,
    retry: () => void,
  ): Promise<void> {
    this.setState({ [key]: null });
    await this.step(run, (error) => this.setState({ [key]: { error, retry } }));
  }

  private viewerPlace(): Promise<WatchPlace | null> {
    this.place ??= this.deps.places.find(this.movie.id).catch(() => null);
    return this.place;
  }

  /** Waits for an answer; when the screen closed meanwhile, the step ends here. */
  private async answer<T>(request: Promise<T>): Promise<T> {
    const value = await request;
    if (this.closed) throw new ScreenClosed();
    return value;
  }

  /**
   * The captions are asked without waiting for the sources' answer once the favorite question has
   * been put and answered (so the requests leave in the order they always did): one round trip
   * fewer before the player. After failed sources, none are asked.
   */
  private async sourcesAndCaptions(service: Playable, id: string): Promise<[StreamURL[] | null, Caption[] | null]> {
    const sources = service.getStreamUrls(id);
    const sourcesCame = sources.then(
      () => true,
      () => false,
    );
    const captions = Promise.race([sourcesCame, this.favoriteSettled.then(() => true)]).then((ask) =>
      ask && !this.closed ? service.getCaptions(id) : null,
    );
    // Heard at once, so a rejection that comes while the sources are awaited is no unhandled one.
    captions.catch(() => undefined);
    const answered = await this.answer(sources);
    return [answered, await this.answer(captions)];
  }

  async _initMovie(): Promise<void> {
    const { movies } = this.deps;
    this.setState({ seasonList: [], episodeList: [] });
    const [sources, captions] = await this.sourcesAndCaptions(movies, this.movie.id);
    const subtitleTracks = subtitleTracksOf(captions);
    const startAt = resumeAt(await this.answer(this.viewerPlace()));
    // Shown together with the player, which starts its media before the screen draws them.
    this.together(() => {
      if (sources)
        this.setState({ currentStream: sources[0] ?? null, streamList: sources, subtitleTracks, failedStreams: [] });
      else this.setState({ subtitleTracks });
      this.finishOpening(startAt);
    });
  }

  /** A notification's episode first, else the episode of the viewer's place, else the first one. */
  async _initTV(): Promise<void> {
    const place = (await this.answer(this.viewerPlace()))?.episode;
    const target: EpisodeTarget | null = this.action
      ? { seasonId: this.action.SEASON_ID, episodeNumber: this.action.EPISODE_NUMBER, strict: true }
      : place
        ? { seasonId: place.seasonId, episodeNumber: place.number, strict: false }
        : null;
    if (target && (await this.openNotifiedEpisode(target))) return;
    if (!this.state.loadError) await this.openFirstEpisode();
  }

  /** The first episode of the first page of the first season. */
  private async openFirstEpisode(): Promise<void> {
    const { tvSeries } = this.deps;
    const seasons = await this.answer(tvSeries.getSeasons(this.movie.id));
    const season = seasons[0] ?? null;
    const page = season ? await this.answer(tvSeries.getEpisodes(season.id, this.state.episodePage)) : null;
    const first = page?.items[0] ?? null;
    let failed: { error: unknown } | null = null;
    try {
      if (first) await this._loadURLStreamFromEpisode(first.id);
    } catch (error) {
      if (error instanceof ScreenClosed) throw error;
      failed = { error };
    }
    // The list shows even when the first episode's sources failed.
    this.setState({
      seasonList: seasons,
      episodeList: page?.items ?? [],
      episodeLastPage: page?.lastPage ?? 1,
      currentEpisode: first,
      currentSeason: season,
      playingSeason: season,
    });
    this.playingPage = this.shownPage();
    if (!failed) {
      this.finishOpening(await this.resumeEpisode(first));
      return;
    }
    if (!first) return;
    const retry = () =>
      void this.playbackStep(async () => {
        await this._loadURLStreamFromEpisode(first.id);
        this.finishOpening(await this.resumeEpisode(first));
      }, retry);
    this.setState({ failure: { error: failed.error, retry } });
  }

  /** Where to start the episode: the viewer's latest place, when it is in that episode. */
  private async resumeEpisode(episode: Episode | null): Promise<number> {
    const place = await this.answer(this.deps.places.find(this.movie.id).catch(() => null));
    return episode && place?.episode?.id === episode.id ? resumeAt(place) : 0;
  }

  private shownPage(): PlayingPage {
    const { currentSeason, episodePage, episodeLastPage, episodeList } = this.state;
    return { season: currentSeason, page: episodePage, lastPage: episodeLastPage, items: episodeList ?? [] };
  }

  /**
   * The episode a notification (or the viewer's place) points to. False when the default opening
   * should run instead; a notification's season that the series lacks sets `loadError` and opens nothing.
   */
  private async openNotifiedEpisode({ seasonId, episodeNumber, strict }: EpisodeTarget): Promise<boolean> {
    const { tvSeries } = this.deps;
    const seasons = await this.answer(tvSeries.getSeasons(this.movie.id));
    const season = seasons.find((candidate) => candidate.id === seasonId);
    if (!season) {
      if (strict) this.setState({ loadError: true });
      return false;
    }
    let target: Episode | undefined;
    try {
      const page = await this.answer(tvSeries.getEpisodes(season.id, episodePageOf(episodeNumber)));
      target = page.items.find((episode) => episode.number === episodeNumber);
      if (!target) return false;
      await this._loadURLStreamFromEpisode(target.id);
      this.setState({
        seasonList: seasons,
        episodeList: page.items,
        episodeLastPage: page.lastPage,
        currentEpisode: target,
        currentSeason: season,
        playingSeason: season,
        episodePage: page.page,
      });
      this.playingPage = this.shownPage();
    } catch (error) {
      if (error instanceof ScreenClosed) throw error;
      console.debug('watch: the notified episode did not load', error);
      return false;
    }
    this.finishOpening(await this.resumeEpisode(target));
    return true;
  }

  /** The last step of an opening that got this far: the player, then the one view. */
  private finishOpening(startAt: number): void {
    this.resumeFrom(startAt);
    const service = this.isMovie ? this.deps.movies : this.deps.tvSeries;
    service.updateView(this.movie.id).catch(() => undefined);
  }

  async _initFavorite(): Promise<void> {
    let isFavorite = false;
    try {
      isFavorite = (await this.deps.account().getFavorite(this.movie.id, this.movie.type)) === true;
    } catch {
      // Nobody signed in, or no answer: not a favorite.
    }
    this.favoriteDone();
    this.setState({ isFavorite });
  }

  async _initSimilar(): Promise<void> {
    const service = this.isMovie ? this.deps.movies : this.deps.tvSeries;
    this.setState({ similarList: await service.getSimilar(this.movie.id) });
  }

  _callbackFavorite = (isFavorite: boolean): void => {
    this.setState({ isFavorite });
  };

  /** Installs the sources and subtitle tracks of one episode; creates no player. */
  async _loadURLStreamFromEpisode(episodeId: string): Promise<void> {
    const [sources, captions] = await this.sourcesAndCaptions(this.deps.tvSeries, episodeId);
    this.setState({
      currentStream: sources?.[0] ?? null,
      streamList: sources,
      subtitleTracks: subtitleTracksOf(captions),
      failedStreams: [],
    });
  }

  /** A player for `currentStream`, from `startAt` seconds; callers that replace one release the old one first. */
  _submitPlayer(startAt = 0): void {
    const stream = this.state.currentStream;
    if (this.closed || !stream) return;
    const tracks = this.state.subtitleTracks ?? [];
    const player = this.deps.createPlayer({
      url: stream.firstFile(),
      cacheKey: String(stream.id),
      ...(tracks.length > 0 ? { subtitles: tracks } : {}),
      ...(startAt > 0 ? { startAt } : {}),
    });
    const { currentEpisode: episode, playingSeason: season } = this.state;
    this.live.set(player, {
      unhook: player.on((event) => this.onPlayerEvent(player, event)),
      episode: episode && {
        id: episode.id,
        number: episode.number,
        name: episode.name,
        seasonId: season?.id ?? '',
        seasonName: season?.name ?? '',
      },
    });
    this.reached = startAt;
    this.setState({ playerController: player });
  }

  /** A player from the viewer's place, offering to start over. */
  private resumeFrom(startAt: number): void {
    this._submitPlayer(startAt);
    if (this.state.playerController && startAt > 0) this.setState({ resumedAt: startAt });
  }

  /** From now on there is no current player; the old one goes once the next frame is drawn. */
  _disposePlayerOld(): void {
    const player = this.state.playerController;
    if (!player) return;
    this.savePlace();
    this.setState({ playerController: null });
    this.deps.afterNextFrame(() => this.release(player));
  }

  /** Once only: closing the screen may have released it before its frame came. */
  private release(player: VideoPlayer): void {
    const live = this.live.get(player);
    if (!live) return;
    this.live.delete(player);
    live.unhook();
    player.dispose();
  }

  /** Where the current player is, or where it got to before it failed. */
  private positionNow(): number {
    const position = this.state.playerController?.position ?? 0;
    return position > 0 ? position : this.reached;
  }

  /** Keeps the viewer's place in the current player's title (and episode), on the device only. */
  private savePlace(finished = false): void {
    const player = this.state.playerController;
    const live = player && this.live.get(player);
    if (!player || !live || this.closed) return;
    const duration = player.duration;
    const position = finished ? duration : this.positionNow();
    if (duration <= 0 && position <= 0) return;
    this.savedAt = Date.now();
    const { movie } = this;
    this.deps.places
      .save({
        titleId: movie.id,
        type: movie.type ?? '',
        title: movie.title ?? '',
        poster: movie.posterPath,
        episode: live.episode,
        position,
        duration,
        savedAt: this.savedAt,
      })
      .catch(() => undefined);
  }

  private onPlayerEvent(player: VideoPlayer, event: PlayerEventType): void {
    // A replaced player may still report on its way out; only the current one counts.
    if (player !== this.state.playerController) return;
    if (event === 'progress') {
      this.reached = player.position;
      if (Date.now() - this.savedAt >= SAVE_EVERY_MS) this.savePlace();
      void this.deps.setWakeLock(true).catch(() => undefined);
    } else if (event === 'pause') {
      this.savePlace();
      void this.deps.setWakeLock(false).catch(() => undefined);
    } else if (event === 'ended') {
      this.savePlace(true);
      this.startCountdown();
    } else if (event === 'play') {
      // Played again after its end: the viewer stays with this episode.
      this.cancelNextEpisode();
    } else if (event === 'error') this.playNextSource();
  }

  /**
   * One step down the list, going on where the failed source got to; after the last source the
   * player keeps its own error.
   */
  private playNextSource(): void {
    const { streamList, currentStream, failedStreams } = this.state;
    if (!streamList || !currentStream) return;
    const position = this.positionNow();
    this.setState({ failedStreams: [...failedStreams, currentStream.id] });
    const index = streamList.findIndex((stream) => stream.id === currentStream.id);
    const next = index < 0 ? undefined : streamList[index + 1];
    if (!next) return;
    this.setState({ currentStream: next });
    this._disposePlayerOld();
    this._submitPlayer(position);
  }

  /** The way on from a notification's missing season: the series from its first episode. */
  openFromStart = (): void => {
    if (!this.state.loadError) return;
    this.setState({ loadError: false });
    void this.playbackStep(
      () => this.openFirstEpisode(),
      () => this.openFromStart(),
    );
  };

  /** A row of the source chooser: it goes on at the position reached, the current source too. */
  chooseStream(stream: StreamURL): void {
    const position = this.positionNow();
    this.cancelNextEpisode();
    this.setState({ currentStream: stream, resumedAt: 0 });
    this._disposePlayerOld();
    this._submitPlayer(position);
  }

  /** The "Start over" action after a resume. */
  startOver(): void {
    this.state.playerController?.seek(0);
    this.reached = 0;
    this.setState({ resumedAt: 0 });
  }

  /** After an episode ended: the next one starts when the countdown runs out. */
  private startCountdown(): void {
    const next = this.nextEpisode();
    if (!next) return;
    this.stopCountdown();
    this.setState({
      nextUp: { seconds: NEXT_EPISODE_SECONDS, episode: next.kind === 'episode' ? next.episode : null },
    });
    this.countdown = setInterval(() => {
      const nextUp = this.state.nextUp;
      if (!nextUp) return this.stopCountdown();
      if (nextUp.seconds > 1) return this.setState({ nextUp: { ...nextUp, seconds: nextUp.seconds - 1 } });
      this.stopCountdown();
      this.setState({ nextUp: null });
      void this.playNext();
    }, 1_000);
  }

  private stopCountdown(): void {
    clearInterval(this.countdown);
    this.countdown = undefined;
  }

  cancelNextEpisode = (): void => {
    if (!this.state.nextUp) return;
    this.stopCountdown();
    this.setState({ nextUp: null });
  };

  /** Plays the next episode now (the countdown's "play now"). */
  playNextNow = (): void => {
    if (!this.state.nextUp) return;
    this.stopCountdown();
    this.setState({ nextUp: null });
    void this.playNext();
  };

  private nextEpisode() {
    const { currentEpisode, seasonList } = this.state;
    if (this.isMovie || !currentEpisode || !this.playingPage) return null;
    return nextAfter(this.playingPage, seasonList ?? [], currentEpisode);
  }

  /** The next episode, through the same steps as a tap: on the page, the next page, the next season. */
  private async playNext(): Promise<void> {
    const next = this.nextEpisode();
    if (!next) return;
    if (next.kind === 'episode') return this._callbackEpisode(next.episode);
    if (next.kind === 'page')
      await this.shownStep(
        'listFailure',
        () => this.showPage(next.season, next.page, next.lastPage),
        () => void this._onChangeBottomPagination(next.page),
      );
    else await this._onChangeSeason(next.season);
    const { episodeList, currentSeason } = this.state;
    const first = episodeList?.[0];
    if (first && currentSeason?.id === next.season.id) await this._callbackEpisode(first);
  }

  _onChangeSeason = (season: Season): Promise<void> =>
    this.shownStep(
      'listFailure',
      () => this.changeSeason(season),
      () => void this._onChangeSeason(season),
    );

  _onChangeBottomPagination = (pageNumber: number): Promise<void> =>
    this.shownStep(
      'listFailure',
      () => this.changePage(pageNumber),
      () => void this._onChangeBottomPagination(pageNumber),
    );

  _callbackEpisode = (episode: Episode): Promise<void> =>
    this.playbackStep(
      () => this.playEpisode(episode),
      () => void this._callbackEpisode(episode),
    );

  /** Another season opens at its first page with its own last page; the current one stays where it is. */
  private async changeSeason(season: Season): Promise<void> {
    const same = season.id === this.state.currentSeason?.id;
    const pageNumber = same ? this.state.episodePage : 1;
    const page = await this.deps.tvSeries.getEpisodes(season.id, pageNumber);
    this.setState({
      episodeList: page.items,
      currentSeason: season,
      episodePage: pageNumber,
      episodeLastPage: page.lastPage,
    });
  }

  private async changePage(pageNumber: number): Promise<void> {
    const season = this.state.currentSeason;
    if (!season) return;
    this.setState({ episodePage: pageNumber, episodeList: null });
    const page = await this.deps.tvSeries.getEpisodes(season.id, pageNumber);
    this.setState({ episodeList: page.items });
  }

  /** A page of a season, as a page change asks for it; the list may have shown another season. */
  private async showPage(season: Season, pageNumber: number, lastPage: number): Promise<void> {
    this.setState({ currentSeason: season, episodePage: pageNumber, episodeLastPage: lastPage, episodeList: null });
    const page = await this.answer(this.deps.tvSeries.getEpisodes(season.id, pageNumber));
    this.setState({ episodeList: page.items });
  }

  private async playEpisode(episode: Episode): Promise<void> {
    this.cancelNextEpisode();
    // The episode left keeps its place before the list marks the new one.
    this.savePlace();
    this.setState({ currentEpisode: episode, playingSeason: this.state.currentSeason, resumedAt: 0 });
    this.playingPage = this.shownPage();
    await this._loadURLStreamFromEpisode(episode.id);
    const startAt = await this.resumeEpisode(episode);
    this._disposePlayerOld();
    this.resumeFrom(startAt);
  }
}
