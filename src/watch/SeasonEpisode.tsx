/*
 * Lays out the episodes section of a series from the watch state and sends each choice back to the
 * controller. The season chooser, episode list and page bar get their data from the state and a
 * controller callback for the choice, so what they show changes when a new state comes in. The one
 * thing kept locally is whether the season menu is open, along with the refs that move keyboard
 * focus between its face and its options.
 */
import { type KeyboardEvent, useEffect, useRef, useState } from 'react';
import type { Season } from '../api/records/season';
import { BottomPagination } from '../ui/BottomPagination';
import { moveAmong } from '../ui/roving';
import { EpisodeListView } from './EpisodeListView';
import { NothingToDisplay } from './NothingToDisplay';
import type { WatchController, WatchState } from './watch-controller';

/** The season chooser, the episodes of the page shown and the page bar of a series. */
export function _buildSeasonEpisode(controller: WatchController, state: WatchState) {
  const { seasonList, episodeList, currentEpisode, currentSeason, episodePage, episodeLastPage } = state;
  // An empty list passes this check: the list view then shows its own notice, while the chooser
  // and page bar stay usable.
  if (!currentEpisode || !episodeList) return <NothingToDisplay />;
  return (
    <div className="season-episode">
      {seasonList && seasonList.length >= 2 && (
        <SeasonChooser seasons={seasonList} face={currentSeason?.name ?? ''} onChoose={controller._onChangeSeason} />
      )}
      <div className="season-episode__list">
        <EpisodeListView episodes={episodeList} current={currentEpisode} action={controller._callbackEpisode} />
      </div>
      {episodeLastPage >= 2 && (
        <BottomPagination
          currentPage={episodePage}
          lastPage={episodeLastPage}
          action={controller._onChangeBottomPagination}
        />
      )}
    </div>
  );
}

interface SeasonChooserProps {
  seasons: Season[];
  /** The season shown; the drop-down keeps no choice of its own. */
  face: string;
  onChoose: (season: Season) => void;
}

/** A drop-down of the seasons; choosing one, the shown one too, loads its episodes. */
function SeasonChooser({ seasons, face, onChoose }: SeasonChooserProps) {
  const [open, setOpen] = useState(false);
  const button = useRef<HTMLButtonElement>(null);
  const menu = useRef<HTMLUListElement>(null);
  const choose = (season: Season) => {
    setOpen(false);
    // The chosen option disappears with the menu, so focus returns to the face first; otherwise
    // keyboard users would lose their place.
    button.current?.focus();
    onChoose(season);
  };
  // An opened menu takes the focus to the season shown, for the arrow keys.
  useEffect(() => {
    // Falls back to the first option when no season's name equals the face, as when the face is
    // empty.
    if (open)
      (menu.current?.querySelector<HTMLElement>('[aria-current]') ?? menu.current?.querySelector('button'))?.focus();
  }, [open]);
  // Enter and Space need no case here, since the browser turns them into a click on the button.
  const onFaceKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape') setOpen(false);
    if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
      // Keeps the arrow key from scrolling the page as well.
      event.preventDefault();
      setOpen(true);
    }
  };
  const onMenuKey = (event: KeyboardEvent<HTMLUListElement>) => {
    if (event.key === 'Escape' || event.key === 'Tab') {
      // Tab keeps its default action: with the focus put back on the face, the browser moves on
      // from there.
      if (event.key === 'Escape') event.preventDefault();
      setOpen(false);
      button.current?.focus();
    } else {
      moveAmong(event, Array.from(event.currentTarget.querySelectorAll('button')), true);
    }
  };
  return (
    <div className="season-chooser">
      <button
        ref={button}
        type="button"
        className="season-chooser__face"
        aria-haspopup="true"
        aria-expanded={open}
        aria-label={`Season: ${face}`}
        onClick={() => setOpen(!open)}
        onKeyDown={onFaceKey}
      >
        {face}
        <span className="season-chooser__caret" aria-hidden="true">
          ▾
        </span>
      </button>
      {open && (
        <ul ref={menu} className="season-chooser__menu" aria-label="Seasons" onKeyDown={onMenuKey}>
          {seasons.map((season) => (
            <li key={season.id}>
              <button
                type="button"
                aria-current={season.name === face ? 'true' : undefined}
                className="season-chooser__option"
                onClick={() => choose(season)}
              >
                {season.name}
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
