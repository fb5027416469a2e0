import { Icon } from '../ui/Icon';
import podium from 'ionicons/svg/podium.svg?raw';
import { type ComponentType, type ReactNode, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { Movie } from '../api/records/movie';
import type { TitleKind } from '../api/records/title-kind';
import { useTranslate } from '../i18n/translate-context';
import { type PageNavigator, useNavigator } from '../nav/navigator';
import { AppBarNavigation } from '../ui/AppBarNavigation';
import { CircularProgress } from '../ui/CircularProgress';
import { ErrorBoundary } from '../ui/ErrorBoundary';
import { RetryNotice } from '../ui/RetryNotice';
import { useAttempt } from '../ui/use-attempt';
import { useInitiation } from '../state/providers';
import { ContinueWatching } from './ContinueWatching';
import { useSeen } from './in-view';
import { MovieHorizontal } from './MovieHorizontal';
import { MovieRankingHorizontal } from './MovieRankingHorizontal';
import { preloadLeadingSlide, slidesOf } from './new-arrivals-requests';
import './NewArrivalsPage.css';

type Carousel = ComponentType<{ movieList: Movie[] }>;

// The carousel's code comes while its slides are asked for; nothing waits on a suspended render.
let carousel: Promise<Carousel> | null = null;
const loadCarousel = () => {
  carousel ??= import('./CardSwiper').then((module) => module.CardSwiper);
  return carousel;
};

function openRanking(nav: PageNavigator, kind: TitleKind): Promise<boolean> {
  return nav.openScreen(
    `ranking ${kind}`,
    async () => {
      const { LeaderBoardPage } = await import('./LeaderBoardPage');
      return () => <LeaderBoardPage kind={kind} />;
    },
    'ranking',
  );
}

/**
 * The newest titles of a kind as slides; an empty carousel until they arrive. The `leading` one is
 * at the top of the first screen.
 */
function Sliders({ kind, build, leading = false }: { kind: TitleKind; build: string; leading?: boolean }) {
  const [Component, setComponent] = useState<Carousel | null>(null);
  // Kept across builds, so a rebuild shows the slides it has until new ones come.
  const [slides, setSlides] = useState<Movie[]>([]);
  const [failed, setFailed] = useState(false);
  const [attempt, retry] = useAttempt();

  useEffect(() => {
    let live = true;
    void loadCarousel().then((loaded) => live && setComponent(() => loaded));
    return () => {
      live = false;
    };
  }, []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: every build and attempt asks again with a fresh service
  useLayoutEffect(() => {
    let live = true;
    setFailed(false);
    slidesOf(kind).then(
      (list) => {
        if (!live || list.length === 0) return;
        // Asked for before the carousel's code is in.
        if (leading) preloadLeadingSlide(list);
        setSlides(list);
      },
      // Slides that fail leave the carousel as it is, or offer to ask again where it has none.
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, [kind, build, attempt]);

  const box = useRef<HTMLDivElement>(null);
  const seen = useSeen(box);
  // The leading carousel first shows its front picture still, until that has been drawn.
  const [frontDrawn, setFrontDrawn] = useState(!leading);
  const showCarousel = useCallback(() => setFrontDrawn(true), []);
  const drawn = seen && Component && slides.length > 0 && frontDrawn;
  return (
    <div ref={box} className="new-arrivals__carousel">
      {failed && slides.length === 0 ? (
        <RetryNotice onRetry={retry} />
      ) : drawn ? (
        <Component movieList={slides} />
      ) : (
        leading && slides.length > 0 && <FrontSlide movie={slides[0]} onDrawn={showCarousel} />
      )}
    </div>
  );
}

const FRONT_STILL_AT_MOST_MS = 3000;

/**
 * The top carousel's front slide as a still picture where the carousel shows it: the first
 * screen's largest picture waits neither for the carousel's code nor for its setting up.
 */
function FrontSlide({ movie, onDrawn }: { movie: Movie; onDrawn: () => void }) {
  // A picture that neither comes nor fails must not keep the carousel away.
  useEffect(() => {
    const late = setTimeout(onDrawn, FRONT_STILL_AT_MOST_MS);
    return () => clearTimeout(late);
  }, [onDrawn]);
  // Decoded, then the frame after the next one: the picture has been painted by then.
  const drawn = (picture: HTMLImageElement) =>
    void picture
      .decode()
      .catch(() => undefined)
      .then(() => requestAnimationFrame(() => requestAnimationFrame(onDrawn)));
  return (
    <div className="new-arrivals__front" aria-hidden="true">
      <img
        src={movie.getBackgroundImg()}
        alt=""
        fetchPriority="high"
        onLoad={(event) => drawn(event.currentTarget)}
        onError={(event) => drawn(event.currentTarget)}
      />
    </div>
  );
}

function Section({ title, children }: { title: ReactNode; children: ReactNode }) {
  return (
    <section className="new-arrivals__section">
      <h2 className="new-arrivals__title">{title}</h2>
      {children}
    </section>
  );
}

/** The header of a most-viewed section: the whole row and its button open the ranking. */
function RankingTitle({ title, more, kind }: { title: string; more: string; kind: TitleKind }) {
  const nav = useNavigator();
  return (
    <button type="button" className="zt-plain-button new-arrivals__ranking" onClick={() => void openRanking(nav, kind)}>
      <span>{title}</span>
      <Icon icon={podium} className="new-arrivals__ranking-icon" aria-hidden="true" />
      <span className="new-arrivals__more">{more}</span>
    </button>
  );
}

function Guarded({ name, children }: { name: string; children: ReactNode }) {
  return (
    <ErrorBoundary name={name} fallback={<div className="new-arrivals__lost" />}>
      {children}
    </ErrorBoundary>
  );
}

interface NewArrivalsPageProps {
  /** Grows whenever the main page rebuilds its tabs. */
  rebuild: number;
}

/**
 * The first tab: selections, the newest titles and the most viewed, for movies and for TV series.
 * It is built again, asking for everything anew, whenever the main page rebuilds its tabs and
 * whenever the busy flag changes.
 */
export function NewArrivalsPage({ rebuild }: NewArrivalsPageProps) {
  const initiation = useInitiation('statePage');
  const t = useTranslate();
  const text = (key: string) => t?.translate(key) ?? '';
  const build = `${rebuild}.${initiation.changes(['statePage'])}`;
  const busy = initiation.statePage;

  return (
    <div className="zt-column zt-dark new-arrivals">
      {/* Not inert while a title opens: the card keeps the focus, which comes back to it from the title. */}
      <div className="zt-column new-arrivals__content" aria-busy={busy}>
        <AppBarNavigation height={55} />
        <main className="new-arrivals__scroll">
          <Guarded name="continue watching">
            <ContinueWatching />
          </Guarded>
          <Section title={text('bestMovie')}>
            <Guarded name="best movies">
              <MovieHorizontal tagSuffix="selection" kind="movies" selection build={build} />
            </Guarded>
          </Section>
          <Section title={`${text('movies')} ${text('newArrivals')}`}>
            <Guarded name="new movies">
              <Sliders kind="movies" build={build} leading />
              <MovieHorizontal tagSuffix="arrivals-movie" kind="movies" build={build} />
            </Guarded>
          </Section>
          <Section title={<RankingTitle title={text('topMovie')} more={text('more')} kind="movies" />}>
            <Guarded name="most viewed movies">
              <MovieRankingHorizontal kind="movies" build={build} />
            </Guarded>
          </Section>
          <Section title={text('bestTV')}>
            <Guarded name="best TV series">
              <MovieHorizontal tagSuffix="selection" kind="tv-series" selection build={build} />
            </Guarded>
          </Section>
          <Section title={`${text('tvseries')} ${text('newArrivals')}`}>
            <Guarded name="new TV series">
              <Sliders kind="tv-series" build={build} />
              <MovieHorizontal tagSuffix="arrivals-tv" kind="tv-series" build={build} />
            </Guarded>
          </Section>
          <Section title={<RankingTitle title={text('topTV')} more={text('more')} kind="tv-series" />}>
            <Guarded name="most viewed TV series">
              <MovieRankingHorizontal kind="tv-series" build={build} />
            </Guarded>
          </Section>
        </main>
      </div>
      {busy && (
        <div className="new-arrivals__busy">
          <CircularProgress />
        </div>
      )}
    </div>
  );
}
