/*
 * Exercises the episode cards and the section around them through the DOM, finding elements by
 * role and accessible name as assistive technology would. The first block renders the list alone;
 * the second renders what `_buildSeasonEpisode` returns for a hand-made state and a controller of
 * mocks. Choices are therefore checked by the calls that reach the controller, while the state
 * itself stays as it was given.
 */
import { fireEvent, render as renderBare, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Episode } from '../api/records/episode';
import { Season } from '../api/records/season';
import { WithEnglish } from '../i18n/test-support';
import { EpisodeListView } from './EpisodeListView';
import { _buildSeasonEpisode } from './SeasonEpisode';
import type { WatchController, WatchState } from './watch-controller';

/**
 * The wrapper supplies the English texts that the expectations below spell out, such as "min" and
 * "Nothing to display".
 */
const render = (ui: ReactNode) => renderBare(ui, { wrapper: WithEnglish });

const episode = (n: number) =>
  Episode.fromJson({ _id: `e${n}`, name: `Episode ${n}`, number: n, description: '', duration: 40 + n, thumb: '' });
const season = (n: number) => Season.fromJson({ _id: `s${n}`, name: `Season ${n}`, number: n });

describe('EpisodeListView', () => {
  it('lists each episode by its number, name and minutes, the playing one marked', () => {
    // Both cards share a name on purpose; only number, id and duration differ.
    const named = (n: number) =>
      Episode.fromJson({ _id: `e${n}`, name: 'Low Tide', number: n, description: '', duration: 30 + n, thumb: '' });
    // `current` is a separate record from the one in the list, so the mark has to go by id and not
    // by object identity.
    render(<EpisodeListView episodes={[named(1), named(2)]} current={named(2)} action={() => undefined} />);
    const cards = screen.getAllByRole('button');
    // The same name twice: the number, for screen readers only, tells them apart.
    expect(cards.map((card) => card.textContent)).toEqual(['Episode 1, Low Tide31 min', 'Episode 2, Low Tide32 min']);
    expect(cards.map((card) => card.getAttribute('aria-current'))).toEqual([null, 'true']);
  });

  it('ignores a tap inside the playing card, but not on its margin; other cards answer both', () => {
    const action = vi.fn();
    const { container } = render(
      <EpisodeListView episodes={[episode(1), episode(2)]} current={episode(1)} action={action} />,
    );
    const [first, second] = screen.getAllByRole('button');
    fireEvent.click(first);
    expect(action).not.toHaveBeenCalled();
    const margins = container.querySelectorAll('li');
    // The click lands on the list item itself, outside the button, so the button's handler does
    // not run.
    fireEvent.click(margins[0]);
    fireEvent.click(second);
    fireEvent.click(margins[1]);
    // Four clicks give three calls. The playing card's inside adds none, its margin adds e1, and
    // the second card adds e2 once from its button and once from its margin. Were the button's
    // click to bubble, e1 and e2 would each appear once more.
    expect(action.mock.calls.map(([chosen]) => chosen.id)).toEqual(['e1', 'e2', 'e2']);
  });

  it('says an empty page has nothing to show, rather than spinning', () => {
    render(<EpisodeListView episodes={[]} current={episode(1)} action={() => undefined} />);
    expect(screen.getByText('Nothing to display')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});

describe('the season and episode section', () => {
  // These mocks are created once and shared by the tests of this block.
  const controller = {
    _onChangeSeason: vi.fn(),
    _onChangeBottomPagination: vi.fn(),
    _callbackEpisode: vi.fn(),
  } as unknown as WatchController;
  // Holds just the fields the section reads, hence the cast; `change` is spread last so a case can
  // override any of them.
  const state = (change: Partial<WatchState>) =>
    ({
      seasonList: [season(1), season(2)],
      episodeList: [episode(1)],
      currentEpisode: episode(1),
      currentSeason: season(2),
      episodePage: 1,
      episodeLastPage: 3,
      ...change,
    }) as WatchState;

  it('puts the shown season on the chooser face, and any choice, the shown one too, changes season', () => {
    render(_buildSeasonEpisode(controller, state({})));
    // The face is named by its aria-label, "Season: Season 2", so the exact name "Season 2" on the
    // next line finds only the menu's option.
    fireEvent.click(screen.getByRole('button', { name: 'Season: Season 2' }));
    fireEvent.click(screen.getByRole('button', { name: 'Season 2' }));
    expect(controller._onChangeSeason).toHaveBeenCalledWith(season(2));
    expect(screen.queryByRole('button', { name: 'Season 1' })).toBeNull();
  });

  it('opens with the arrow keys on the shown season, moves with them, and Escape closes it back onto its face', async () => {
    render(
      _buildSeasonEpisode(controller, { ...state({}), seasonList: [season(1), season(2), season(3)] } as WatchState),
    );
    const face = screen.getByRole('button', { name: 'Season: Season 2' });
    face.focus();
    fireEvent.keyDown(face, { key: 'ArrowDown' });
    // Focus moves in an effect after the menu has opened, so the check waits for it.
    await vi.waitFor(() => expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Season 2' })));
    fireEvent.keyDown(document.activeElement as Element, { key: 'ArrowDown' });
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Season 3' }));
    // Already on the last option: another ArrowDown stays there instead of wrapping to the first.
    fireEvent.keyDown(document.activeElement as Element, { key: 'ArrowDown' });
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Season 3' }));
    fireEvent.keyDown(document.activeElement as Element, { key: 'Home' });
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Season 1' }));
    fireEvent.keyDown(document.activeElement as Element, { key: 'Escape' });
    expect(screen.queryByRole('button', { name: 'Season 1' })).toBeNull();
    expect(document.activeElement).toBe(face);
    // Season 1 had the focus but was never chosen: moving through the menu must not load anything.
    expect(controller._onChangeSeason).not.toHaveBeenCalledWith(season(1));
  });

  // The last two columns are the expected numbers of choosers and page bars; each appears from two
  // entries up.
  it.each([
    ['one season and one page: neither chooser nor bar', { seasonList: [season(1)], episodeLastPage: 1 }, 0, 0],
    ['two seasons and three pages: both', {}, 1, 1],
  ])('with %s', (_, change, choosers, bars) => {
    render(_buildSeasonEpisode(controller, state(change)));
    expect(screen.queryAllByRole('button', { name: /^Season: / })).toHaveLength(choosers);
    expect(screen.queryAllByRole('navigation', { name: 'Pages' })).toHaveLength(bars);
  });

  it('hands a chosen page to the controller', () => {
    render(_buildSeasonEpisode(controller, state({})));
    fireEvent.click(screen.getByRole('button', { name: 'Page 3' }));
    expect(controller._onChangeBottomPagination).toHaveBeenCalledWith(3);
  });
});
