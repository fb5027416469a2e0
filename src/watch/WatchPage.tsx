/*
 * Puts together the watch screen: a title bar, the player area, a row of tabs with their panes,
 * and the source sheet. `useWatchController` supplies the controller, its state and the cast; the
 * parts draw from that state and report choices to the controller, while the page itself keeps
 * just the selected tab and whether the sheet is open. Contents are built in stages, player area
 * first, then the overview, then the other panes. The player area and each pane sit in separate
 * error boundaries, so a rendering error in one leaves the others standing.
 */
import { Icon } from '../ui/Icon';
import { Content, Header, Page, Title, Toolbar } from '../platform/toolkit';
import list from 'ionicons/svg/list.svg?raw';
import { type KeyboardEvent, useEffect, useRef, useState } from 'react';
import type { Movie } from '../api/records/movie';
import { isSeries } from '../api/records/title-kind';
import type { MovieNotificationAction } from '../api/records/notification';
import { useTranslate } from '../i18n/translate-context';
import { useNavigator } from '../nav/navigator';
import { prefersReducedMotion } from '../platform/motion';
import { BackButton } from '../ui/BackButton';
import { CircularProgress } from '../ui/CircularProgress';
import { ErrorBoundary } from '../ui/ErrorBoundary';
import { useIdle } from '../ui/idle';
import { ListMovieVertical } from '../ui/ListMovieVertical';
import { RetryNotice } from '../ui/RetryNotice';
import { moveAmong } from '../ui/roving';
import { failureMessage } from '../ui/failure-reason';
import type { Cast } from './CastStrip';
import { NothingToDisplay } from './NothingToDisplay';
import { DetailMovieWidget } from './DetailMovieWidget';
import { usePictureFirst } from './picture-first';
import { _buildPlayer } from './PlayerArea';
import { _buildSeasonEpisode } from './SeasonEpisode';
import { ServerSheet } from './ServerSheet';
import { useWatchController } from './use-watch-controller';
import type { WatchController, WatchState } from './watch-controller';
import './WatchPage.css';

/**
 * These keys are also used as translation keys and inside the element ids that tie a tab to its
 * pane, so renaming one affects all three.
 */
type TabKey = 'overview' | 'episodes' | 'similar';

/**
 * The order here is the order on screen, and the first entry is the tab open at the start.
 */
function tabsOf(movie: Movie): TabKey[] {
  return isSeries(movie.kind) ? ['overview', 'episodes', 'similar'] : ['overview', 'similar'];
}

/** The screen on which a movie or an episode of a series plays, with its tabs underneath. */
export function WatchPage({ movie, action }: { movie: Movie; action: MovieNotificationAction | null }) {
  const nav = useNavigator();
  const [controller, state, cast] = useWatchController(movie, action);
  const translator = useTranslate();
  const [sheetOpen, setSheetOpen] = useState(false);
  const tabs = tabsOf(movie);
  // Read on the first render only. Both lists begin with the overview, so the initial tab exists
  // for movies and series alike.
  const [tab, setTab] = useState<TabKey>(tabs[0]);
  // The player area first and alone; the overview once its picture is up, the other tabs' contents
  // once the browser has time for them after that.
  const overviewDue = usePictureFirst(controller);
  const panesDue = useIdle(overviewDue);
  const text = (key: string) => translator?.translate(key) ?? '';
  const picture = useRef<HTMLDivElement>(null);
  // The tapped card's picture flies into the player area while the screen slides in.
  const { pictures } = nav;
  useEffect(() => {
    // Viewers who ask for reduced motion get the player area without the flight.
    if (picture.current && !prefersReducedMotion()) pictures.flyInto(picture.current, movie.id);
  }, [pictures, movie.id]);

  // The tabs pattern: the arrow keys, Home and End choose a tab and move the focus with it.
  const onTabKey = (event: KeyboardEvent<HTMLDivElement>) => {
    // The tabs are read from the DOM in the order shown.
    const moved = moveAmong(event, Array.from(event.currentTarget.querySelectorAll<HTMLElement>('[role="tab"]')));
    // Turns the focused element back into its key, for example `watch-tab-similar` into `similar`.
    // When no tab was moved to, nothing matches and the selection stays.
    const key = tabs.find((candidate) => moved?.id === `watch-tab-${candidate}`);
    if (key) setTab(key);
  };

  // Serves both the toolbar button and the player's own server button. It does nothing while a
  // load error stands; with no sources the sheet still opens and says so.
  const _listServersModalBottomSheet = () => {
    if (!state.loadError) setSheetOpen(true);
  };
  // The translated word is passed in because `playingLine` is a plain function and cannot use the
  // translation hook.
  const playing = playingLine(state, text('episode'));

  return (
    <Page className="zt-dark watch-page">
      <Header>
        <Toolbar className="zt-dark">
          <BackButton onClick={() => void nav.goBack()} />
          <Title>
            <h1 className="plain-page__title">{movie.title ?? ''}</h1>
            {playing && <p className="watch-page__playing">{playing}</p>}
          </Title>
          <button
            slot="end"
            type="button"
            className="watch-page__servers"
            aria-label={text('chooseServer')}
            onClick={_listServersModalBottomSheet}
          >
            <Icon icon={list} aria-hidden="true" />
            <span className="watch-page__servers-label" aria-hidden="true">
              {text('chooseServer')}
            </span>
          </button>
        </Toolbar>
      </Header>
      <Content className="zt-dark" scrollY={false} role="main">
        <div className="watch-page__body">
          <div className="watch-player" ref={picture}>
            <ErrorBoundary name="player area">
              {_buildPlayer({
                movie,
                state,
                controller,
                onChooseServer: _listServersModalBottomSheet,
              })}
            </ErrorBoundary>
          </div>
          <div className="watch-tabs" role="tablist" onKeyDown={onTabKey}>
            {tabs.map((key) => (
              <button
                key={key}
                type="button"
                role="tab"
                id={`watch-tab-${key}`}
                aria-selected={tab === key}
                aria-controls={`watch-pane-${key}`}
                tabIndex={tab === key ? 0 : -1}
                className="watch-tabs__tab"
                onClick={() => setTab(key)}
              >
                {text(key)}
              </button>
            ))}
          </div>
          {tabs.map((key) => (
            <section
              key={key}
              id={`watch-pane-${key}`}
              role="tabpanel"
              aria-labelledby={`watch-tab-${key}`}
              className="watch-pane"
              hidden={tab !== key}
            >
              {(key === 'overview' ? overviewDue : panesDue) && (
                <ErrorBoundary name={`${key} tab`}>{pane(key, movie, controller, state, cast)}</ErrorBoundary>
              )}
            </section>
          ))}
        </div>
      </Content>
      <ServerSheet
        isOpen={sheetOpen}
        streams={state.streamList}
        current={state.currentStream}
        failed={state.failedStreams}
        onChoose={(stream) => controller.chooseStream(stream)}
        onClose={() => setSheetOpen(false)}
      />
    </Page>
  );
}

/**
 * Builds the contents of one tab. It is called for each pane that is due, hidden ones included, so
 * changing tabs only reveals a pane and does not mount it again.
 */
function pane(key: TabKey, movie: Movie, controller: WatchController, state: WatchState, cast: Cast) {
  switch (key) {
    case 'overview':
      return (
        <DetailMovieWidget
          movie={movie}
          favorite={state.isFavorite}
          cast={cast}
          onFavorite={controller._callbackFavorite}
        />
      );
    case 'episodes': {
      // A series still to come has no episodes to wait for: none are asked.
      if (movie.isComingSoon) return <NothingToDisplay />;
      // Must come before the spinner below: a load error without a recorded failure would
      // otherwise look like endless loading.
      if (state.loadError && !state.episodeList) return <div className="zt-centre watch-notice">Movie error</div>;
      // Without a list, a failed opening is shown here too; with one, the player area shows it.
      const failure = state.listFailure ?? (state.episodeList ? null : state.failure);
      // Stays null when nothing failed, which both returns below rely on.
      const notice = failure && <RetryNotice message={failureMessage(failure.error)} onRetry={failure.retry} />;
      // A list already loaded stays in view beneath the notice, so a failed request for other
      // episodes does not take away those on screen.
      if (state.episodeList)
        return (
          <>
            {notice}
            {_buildSeasonEpisode(controller, state)}
          </>
        );
      // No list yet: either the failure with its retry, or the spinner while the answer is
      // awaited.
      return <div className="zt-centre">{notice || <CircularProgress />}</div>;
    }
    case 'similar': {
      // A loaded list outranks a recorded failure, so the notice appears only when there is
      // nothing to show.
      const failure = state.similarList ? null : state.similarFailure;
      if (failure) return <RetryNotice message={failureMessage(failure.error)} onRetry={failure.retry} />;
      // The list may still be null here, when neither an answer nor a failure has come; what to
      // show meanwhile is left to the list component.
      return <ListMovieVertical movieList={state.similarList} tagSuffix="similar-movie" scrollable />;
    }
  }
}

/** "Season 1 · Episode 3" for the episode playing; none for a movie. */
function playingLine({ currentEpisode, playingSeason }: WatchState, episodeWord: string): string | null {
  // Movies end here too, as they have no current episode.
  if (!currentEpisode) return null;
  const episode = `${episodeWord} ${currentEpisode.number}`;
  // Uses the playing season and not the one being browsed, so looking through season 3 leaves
  // "Season 1 · Episode 3" in the title bar. Without a playing season only "Episode 3" remains.
  return playingSeason ? `${playingSeason.name} · ${episode}` : episode;
}

export default WatchPage;
