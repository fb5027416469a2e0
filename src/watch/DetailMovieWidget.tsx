/*
 * Draws the panel about one title from its record, the favorite state and a cast that the caller
 * has already asked for. The underscored builders are plain functions called during the render, so
 * they hold no state; that lives in DetailMovieWidget, for the dialog, and in Description, for the
 * expanded text. A tap on the heart goes through toggleFavorite to the account service, and its
 * result returns as a new `favorite` prop by way of `onFavorite`. A request that throws opens the
 * dialog instead.
 */
import { IonAlert } from '@ionic/react';
import { Icon } from '../ui/Icon';
import calendarOutline from 'ionicons/svg/calendar-outline.svg?raw';
import heart from 'ionicons/svg/heart.svg?raw';
import heartOutline from 'ionicons/svg/heart-outline.svg?raw';
import timerOutline from 'ionicons/svg/timer-outline.svg?raw';
import { memo, type ReactNode, type SyntheticEvent, useMemo, useState } from 'react';
import type { Movie } from '../api/records/movie';
import { AccountService } from '../api/services/account-service';
import { DateUtil } from '../i18n/date-util';
import { useTranslate } from '../i18n/translate-context';
import { useNavigator } from '../nav/navigator';
import { useInitiation } from '../state/providers';
import { NO_IMAGE } from '../ui/FadingPicture';
import { _buildCast, type Cast } from './CastStrip';
import { CountriesWidget } from './CountriesWidget';
import { DESCRIPTION_PREVIEW, descriptionText } from './description-text';
import { GenresWidget } from './GenresWidget';
import { RatingGauge } from './RatingGauge';
import './DetailMovieWidget.css';

type Translate = (key: string) => string;

/**
 * Puts the placeholder in place of a poster that fails to load. The check stops a loop: if the
 * placeholder failed too, setting it again would raise the next error. The browser answers `src`
 * as a full address, hence the comparison by its end.
 */
const showNoImage = (event: SyntheticEvent<HTMLImageElement>) => {
  if (!event.currentTarget.src.endsWith(NO_IMAGE)) event.currentTarget.src = NO_IMAGE;
};

function _buildPoster(movie: Movie, t: Translate) {
  // A title without an id has nothing to tag its picture with.
  const tagged = movie.id !== '';
  // Written into the record itself during the render, so whoever else holds this movie sees the
  // tag: id 'm1' gives 'm1-detail'. A record with an empty id keeps the uniqueId it had.
  if (tagged) movie.uniqueId = `${movie.id}-detail`;
  return (
    <div className="detail-movie__poster-block detail-movie__edge">
      <div
        className={`detail-movie__poster${tagged ? '' : ' detail-movie__poster--untagged'}`}
        data-tag={tagged ? movie.uniqueId : undefined}
      >
        <img src={movie.getPosterImg()} alt="" decoding="async" onError={showNoImage} />
      </div>
      <div className="detail-movie__facts">
        <h2 className="zt-clamp detail-movie__title">{movie.title ?? ''}</h2>
        <div className="detail-movie__badges">
          <span className="detail-movie__box" title="Quality">
            {movie.quality ?? ''}
          </span>
          <span className="detail-movie__box" title="Age rating">
            {movie.ratingMPAA ?? ''}
          </span>
          <RatingGauge rating={movie.rating} />
        </div>
        <p className="detail-movie__fact">
          <Icon icon={calendarOutline} aria-label="Release date" />
          <span>{DateUtil.formatDate(movie.releaseDate, DateUtil.releaseDatePattern)}</span>
        </p>
        <p className="detail-movie__fact">
          <Icon icon={timerOutline} aria-label="Duration" />
          <span>{movie.duration == null ? '' : `${movie.duration} ${t('minute')}`}</span>
        </p>
      </div>
    </div>
  );
}

function _buildOptions(favorite: boolean, t: Translate, onTap: () => void) {
  // The button keeps one name and tells its state by aria-pressed; the changing label is hidden
  // from screen readers, which would otherwise hear the state twice.
  return (
    <div className="detail-movie__options detail-movie__edge">
      <div className="detail-movie__option">
        <button
          type="button"
          className="zt-icon-button detail-movie__heart"
          aria-label={t('favorite')}
          aria-pressed={favorite}
          onClick={onTap}
        >
          <Icon icon={favorite ? heart : heartOutline} aria-hidden="true" />
        </button>
        <span className="detail-movie__option-label" aria-hidden="true">
          {t(favorite ? 'unfavorite' : 'favorite')}
        </span>
      </div>
      <div className="detail-movie__option" />
      <div className="detail-movie__option" />
      <div className="detail-movie__option" />
    </div>
  );
}

/**
 * An empty chip list still gets its heading; the caller leaves out the block when the list is
 * null.
 */
function chipBlock(heading: string, chips: ReactNode) {
  return (
    <section className="detail-movie__block detail-movie__edge">
      <h2 className="detail-movie__heading">{heading}</h2>
      {chips}
    </section>
  );
}

function _buildGenres(movie: Movie, t: Translate) {
  // The same word heads the block and names the list for screen readers.
  return chipBlock(t('genre'), <GenresWidget movie={movie} label={t('genre')} />);
}

function _buildCountries(movie: Movie, t: Translate) {
  return chipBlock(t('country'), <CountriesWidget movie={movie} label={t('country')} />);
}

/**
 * A long description shows cut, with "More" for the rest. Justified text lays out slowly when long,
 * so only the short form is justified.
 */
function Description({ description, t }: { description: string; t: Translate }) {
  // Goes from false to true and not back. The caller keys this component by the text, so a new
  // description starts cut again, while a rebuild with the same text stays open.
  const [whole, setWhole] = useState(false);
  const long = description.length > DESCRIPTION_PREVIEW;
  // Spaces at the cut are trimmed before the ellipsis, so the short form has at most
  // DESCRIPTION_PREVIEW + 1 characters. A text of exactly the preview length is shown as it is.
  const shown = long && !whole ? `${description.slice(0, DESCRIPTION_PREVIEW).trimEnd()}…` : description;
  return (
    <section className="detail-movie__block detail-movie__edge">
      <h2 className="detail-movie__heading">{t('overview')}</h2>
      <p className={whole ? 'detail-movie__description detail-movie__description--whole' : 'detail-movie__description'}>
        {shown}
      </p>
      {long && !whole ? (
        <button type="button" className="detail-movie__more" onClick={() => setWhole(true)}>
          {t('more')}
        </button>
      ) : null}
    </section>
  );
}

/**
 * The overview of a title: poster and facts, the favorite heart, genre and country chips, the
 * description and the cast. It keeps no favorite state: `onFavorite` receives the new state after a
 * successful change, and the watch screen builds the panel again with it. The screen's other changes
 * (sources, player, lists) leave the panel as it is.
 */
export const DetailMovieWidget = memo(function DetailMovieWidget({
  movie,
  favorite,
  cast,
  onFavorite,
}: {
  movie: Movie;
  favorite: boolean;
  /**
   * Compared by reference in memo; useCast memoizes it, so other changes of the screen do not
   * build the panel again.
   */
  cast: Cast;
  /**
   * Must be the same function from one build of the screen to the next, or memo would find a
   * changed prop each time.
   */
  onFavorite: (value: boolean) => void;
}) {
  const translator = useTranslate();
  // Without a translator, or for a key it answers with nothing, the text is empty.
  const t: Translate = (key) => translator?.translate(key) ?? '';
  const nav = useNavigator();
  // Set back when the dialog closes; left at true, the next failure would change nothing and no
  // dialog would open.
  const [signInAsked, setSignInAsked] = useState(false);
  // A signed-in viewer who only lost the network has nothing to sign in for.
  const guest = useInitiation().userLogin === null;
  // Parsed once per text, not at every rebuild of the panel.
  const description = useMemo(() => descriptionText(movie.content ?? ''), [movie.content]);

  // Three outcomes: true from the service reports the new state, false changes nothing, and an
  // exception opens the dialog. The awaits stand inside the try, so a rejected request is caught
  // here and not lost by the tap handler, which ignores the promise.
  const toggleFavorite = async () => {
    const service = new AccountService();
    try {
      if (favorite) {
        if (await service.removeFavorite(movie.id, movie.type)) onFavorite(false);
      } else if (await service.addFavorite(movie.id, movie.type)) {
        onFavorite(true);
      }
    } catch {
      // Above all nobody is signed in, so the request could not be made.
      setSignInAsked(true);
    }
  };

  // A genre or country list that is null or undefined drops its block. The dialog is rendered all
  // along and opened by its flag, with Sign in added for a guest.
  return (
    <div className="detail-movie">
      {_buildPoster(movie, t)}
      <hr className="detail-movie__divider" />
      {_buildOptions(favorite, t, () => void toggleFavorite())}
      <hr className="detail-movie__divider" />
      {movie.genres != null && _buildGenres(movie, t)}
      {movie.countries != null && _buildCountries(movie, t)}
      <Description key={description} description={description} t={t} />
      {_buildCast(nav, cast, t('casting'), t('nothingToDisplay'))}
      <IonAlert
        isOpen={signInAsked}
        header={t('reLoginMessage')}
        buttons={[
          { text: 'OK', role: 'cancel' },
          ...(guest ? [{ text: t('signin'), handler: () => void nav.openPage('login') }] : []),
        ]}
        onDidDismiss={() => setSignInAsked(false)}
      />
    </div>
  );
});
