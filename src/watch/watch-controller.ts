import type { Caption } from '../api/records/caption';
import type { Episode, Episodes } from '../api/records/episode';
import type { Movie } from '../api/records/movie';
import type { MovieNotificationAction } from '../api/records/notification';
import type { Season } from '../api/records/season';
import type { StreamURL } from '../api/records/stream-url';
import { EPISODES_PER_PAGE } from '../api/services/tv-series-service';
import { config } from '../config';
import type { PlayerEventType, PlayerOptions, SubtitleTrack, VideoPlayer } from './player/video-player';

/**
 * The watch screen's state and everything it does with the service and the player; it knows no
 * page. Every change is applied only while the screen is open, so late answers fall on the floor.
 */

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
}

const INITIAL_STATE: WatchState = {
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
};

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
}

/** The page that holds an episode: 1 to 100 on page 1, 101 to 200 on page 2, … */
export function episodePageOf(episodeNumber: number | null | undefined): number {
  return episodeNumber == null || episodeNumber < 1 ? 1 : Math.ceil(episodeNumber / EPISODES_PER_PAGE);
}

export function subtitleTracksOf(captions: Caption[] | null): SubtitleTrack[] {
  return (captions ?? []).map((caption, index) => ({
    name: caption.name,
    urls: [`https://${config.staticBase}/${caption.filename}`],
    isDefault: index === 0,
    kind: 'network',
  }));
}

class ScreenClosed extends Error {}

export class WatchController {
  private state: WatchState = INITIAL_STATE;
  private readonly listeners = new Set<() => void>();
  private closed = false;
  /** Every player not yet released, the current one and those waiting for their frame, with what unhooks its listener. */
  private readonly live = new Map<VideoPlayer, () => void>();

  constructor(
    readonly movie: Movie,
    readonly action: MovieNotificationAction | null,
    private readonly deps: WatchDependencies,
  ) {}

  getState = (): WatchState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private setState(change: Partial<WatchState>): void {
    if (this.closed) return;
    this.state = { ...this.state, ...change };
    for (const listener of this.listeners) listener();
  }

  private get isMovie(): boolean {
    return this.movie.type === 'movies';
  }

  /** The three opening steps, started together; none waits for another. */
  open(): void {
    const { type, isComingSoon } = this.movie;
    if (!isComingSoon && type === 'movies') void this.step(this._initMovie());
    else if (!isComingSoon && type === 'tv-series') void this.step(this._initTV());
    void this._initFavorite();
    void this.step(this._initSimilar());
  }

  /** Releases the player at once, and any still waiting for their frame. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    for (const player of [...this.live.keys()]) this.release(player);
    this.listeners.clear();
    void this.deps.setWakeLock(false).catch(() => undefined);
  }

  /** A failed request stops its step where it failed; what was stored stays shown. */
  private async step(run: Promise<void>): Promise<void> {
    try {
      await run;
    } catch (error) {
      if (!(error instanceof ScreenClosed)) console.debug('watch: a request failed', error);
    }
  }

  /** Waits for an answer; when the screen closed meanwhile, the step ends here. */
  private async answer<T>(request: Promise<T>): Promise<T> {
    const value = await request;
    if (this.closed) throw new ScreenClosed();
    return value;
  }

  async _initMovie(): Promise<void> {
    const { movies } = this.deps;
    this.setState({ seasonList: [], episodeList: [] });
    const sources = await this.answer(movies.getStreamUrls(this.movie.id));
    const captions = await this.answer(movies.getCaptions(this.movie.id));
    const subtitleTracks = subtitleTracksOf(captions);
    if (sources) this.setState({ currentStream: sources[0] ?? null, streamList: sources, subtitleTracks });
    else this.setState({ subtitleTracks });
    this.finishOpening();
  }

  async _initTV(): Promise<void> {
    if (this.action && (await this.openNotifiedEpisode(this.action))) return;
    if (!this.state.loadError) await this.openFirstEpisode();
  }

  /** The first episode of the first page of the first season. */
  private async openFirstEpisode(): Promise<void> {
    const { tvSeries } = this.deps;
    const seasons = await this.answer(tvSeries.getSeasons(this.movie.id));
    const season = seasons[0] ?? null;
    const page = season ? await this.answer(tvSeries.getEpisodes(season.id, this.state.episodePage)) : null;
    const first = page?.items[0] ?? null;
    if (first) await this._loadURLStreamFromEpisode(first.id);
    this.setState({
      seasonList: seasons,
      episodeList: page?.items ?? [],
      episodeLastPage: page?.lastPage ?? 1,
      currentEpisode: first,
      currentSeason: season,
    });
    this.finishOpening();
  }

  /**
   * The episode a notification points to. False when the default opening should run instead;
   * a season the series lacks sets `loadError` and opens nothing.
   */
  private async openNotifiedEpisode({ SEASON_ID, EPISODE_NUMBER }: MovieNotificationAction): Promise<boolean> {
    const { tvSeries } = this.deps;
    const seasons = await this.answer(tvSeries.getSeasons(this.movie.id));
    const season = seasons.find((candidate) => candidate.id === SEASON_ID);
    if (!season) {
      this.setState({ loadError: true });
      return false;
    }
    try {
      const page = await this.answer(tvSeries.getEpisodes(season.id, episodePageOf(EPISODE_NUMBER)));
      const target = page.items.find((episode) => episode.number === EPISODE_NUMBER);
      if (!target) return false;
      await this._loadURLStreamFromEpisode(target.id);
      this.setState({
        seasonList: seasons,
        episodeList: page.items,
        episodeLastPage: page.lastPage,
        currentEpisode: target,
        currentSeason: season,
        episodePage: page.page,
      });
    } catch (error) {
      if (error instanceof ScreenClosed) throw error;
      console.debug('watch: the notified episode did not load', error);
      return false;
    }
    this.finishOpening();
    return true;
  }

  /** The last step of an opening that got this far: the player, then the one view. */
  private finishOpening(): void {
    this._submitPlayer();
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
    const { tvSeries } = this.deps;
    const sources = await this.answer(tvSeries.getStreamUrls(episodeId));
    const captions = await this.answer(tvSeries.getCaptions(episodeId));
    this.setState({
      currentStream: sources?.[0] ?? null,
      streamList: sources,
      subtitleTracks: subtitleTracksOf(captions),
    });
  }

  /** A player for `currentStream`; callers that replace one release the old one first. */
  _submitPlayer(): void {
    const stream = this.state.currentStream;
    if (this.closed || !stream) return;
    const tracks = this.state.subtitleTracks ?? [];
    const player = this.deps.createPlayer({
      url: stream.firstFile(),
      cacheKey: String(stream.id),
      ...(tracks.length > 0 ? { subtitles: tracks } : {}),
    });
    this.live.set(
      player,
      player.on((event) => this.onPlayerEvent(player, event)),
    );
    this.setState({ playerController: player });
  }

  /** From now on there is no current player; the old one goes once the next frame is drawn. */
  _disposePlayerOld(): void {
    const player = this.state.playerController;
    if (!player) return;
    this.setState({ playerController: null });
    this.deps.afterNextFrame(() => this.release(player));
  }

  /** Once only: closing the screen may have released it before its frame came. */
  private release(player: VideoPlayer): void {
    const unhook = this.live.get(player);
    if (!unhook) return;
    this.live.delete(player);
    unhook();
    player.dispose();
  }

  private onPlayerEvent(player: VideoPlayer, event: PlayerEventType): void {
    // A replaced player may still report on its way out; only the current one counts.
    if (player !== this.state.playerController) return;
    if (event === 'progress') void this.deps.setWakeLock(true).catch(() => undefined);
    else if (event === 'pause') void this.deps.setWakeLock(false).catch(() => undefined);
    else if (event === 'error') this.playNextSource();
  }

  /** One step down the list; after the last source the player keeps its own error. */
  private playNextSource(): void {
    const { streamList, currentStream } = this.state;
    if (!streamList || !currentStream) return;
    const index = streamList.findIndex((stream) => stream.id === currentStream.id);
    const next = index < 0 ? undefined : streamList[index + 1];
    if (!next) return;
    this.setState({ currentStream: next });
    this._disposePlayerOld();
    this._submitPlayer();
  }

  /** A row of the source chooser: the current one too starts over. */
  chooseStream(stream: StreamURL): void {
    this.setState({ currentStream: stream });
    this._disposePlayerOld();
    this._submitPlayer();
  }

  _onChangeSeason = (season: Season): Promise<void> => this.step(this.changeSeason(season));

  _onChangeBottomPagination = (pageNumber: number): Promise<void> => this.step(this.changePage(pageNumber));

  _callbackEpisode = (episode: Episode): Promise<void> => this.step(this.playEpisode(episode));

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

  private async playEpisode(episode: Episode): Promise<void> {
    this.setState({ currentEpisode: episode });
    await this._loadURLStreamFromEpisode(episode.id);
    this._disposePlayerOld();
    this._submitPlayer();
  }
}
