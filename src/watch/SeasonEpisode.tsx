import { useState } from 'react';
import type { Season } from '../api/records/season';
import { BottomPagination } from '../ui/BottomPagination';
import { EpisodeListView } from './EpisodeListView';
import { NothingToDisplay } from './NothingToDisplay';
import type { WatchController, WatchState } from './watch-controller';

/** The season chooser, the episodes of the page shown and the page bar of a series. */
export function _buildSeasonEpisode(controller: WatchController, state: WatchState) {
  const { seasonList, episodeList, currentEpisode, currentSeason, episodePage, episodeLastPage } = state;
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
        <BottomPagination currentPage={episodePage} lastPage={episodeLastPage} action={controller._onChangeBottomPagination} />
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
  const choose = (season: Season) => {
    setOpen(false);
    onChoose(season);
  };
  return (
    <div className="season-chooser">
      <button
        type="button"
        className="season-chooser__face"
        aria-haspopup="true"
        aria-expanded={open}
        aria-label={`Season: ${face}`}
        onClick={() => setOpen(!open)}
        onKeyDown={(event) => event.key === 'Escape' && setOpen(false)}
      >
        {face}
        <span className="season-chooser__caret" aria-hidden="true">
          ▾
        </span>
      </button>
      {open && (
        <ul className="season-chooser__menu" aria-label="Seasons">
          {seasons.map((season) => (
            <li key={season.id}>
              <button
                type="button"
                aria-current={season.name === face ? 'true' : undefined}
                className="season-chooser__option"
                onClick={() => choose(season)}
                onKeyDown={(event) => event.key === 'Escape' && setOpen(false)}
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
