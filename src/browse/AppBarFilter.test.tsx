/*
 * Renders the filter bar over a real application state and works it as a user would, through its
 * buttons and sheets. The lists are put into the state before rendering, because the bar looks up
 * names and fills its sheets from there, while the current filters come in as a prop. A choice is
 * read from the callback's argument: the bar does not change its own filters, so showing it with
 * others takes a rerender.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Countries } from '../api/records/country';
import { Genres } from '../api/records/genre';
import { WithEnglish } from '../i18n/test-support';
import { AppStateProvider, createAppState } from '../state/providers';
import { AppBarFilter, type Filters, filterYears } from './AppBarFilter';

/**
 * Capitals, small letters and umlauts are mixed so that character-code order differs from a
 * dictionary's. The index becomes the id, which makes Canada 5.
 */
const names = ['Zambia', 'Ägypten', 'Brazil', 'angola', 'Österreich', 'Canada', 'Zaire'];

it('sorts the countries in the application state by character code before showing them', async () => {
  const state = createAppState();
  state.initiation.countriesList = Countries.fromJsonList(names.map((name, id) => ({ id, name }))).items;
  const callbackAppbar = vi.fn();
  const filters: Filters = { genreId: 7, year: 2010, type: null, countryId: null };
  render(
    <AppStateProvider state={state}>
      <WithEnglish>
        <AppBarFilter filters={filters} callbackAppbar={callbackAppbar} />
      </WithEnglish>
    </AppStateProvider>,
  );

  await userEvent.click(screen.getByRole('button', { name: /^Country:/ }));
  // By code, Z (90) comes before a (97), then Ä (196) and Ö (214); Zaire precedes Zambia because i
  // is below m.
  const expected = ['Brazil', 'Canada', 'Zaire', 'Zambia', 'angola', 'Ägypten', 'Österreich'];
  // The state's own array is read here, so this also proves that the sort is done in place rather
  // than on a copy.
  expect(state.initiation.countriesList.map((country) => country.name)).toEqual(expected);
  const list = await screen.findByRole('list');
  expect(
    within(list)
      .getAllByRole('button')
      .map((row) => row.textContent),
  ).toEqual(expected);

  await userEvent.click(within(list).getByRole('button', { name: 'Canada' }));
  // Genre 7 and year 2010 must come along unchanged: a choice replaces one filter and hands on all
  // four.
  expect(callbackAppbar).toHaveBeenCalledWith({ ...filters, countryId: 5 });
});

it('names each filter button by its filter and what is chosen in it, shows the choice, and clears all at once', async () => {
  const state = createAppState();
  state.initiation.genresList = Genres.fromJsonList([{ id: 7, name: 'Drama' }]).items;
  state.initiation.countriesList = Countries.fromJsonList([{ id: 3, name: 'Canada' }]).items;
  const callbackAppbar = vi.fn();
  const { rerender } = render(
    <AppStateProvider state={state}>
      <WithEnglish>
        <AppBarFilter filters={{ genreId: 7, year: 2010, type: null, countryId: 9 }} callbackAppbar={callbackAppbar} />
      </WithEnglish>
    </AppStateProvider>,
  );
  // Country 9 is not in the list, so its button reads All just like the type, which is not set.
  expect(screen.getAllByRole('button').map((button) => button.getAttribute('aria-label'))).toEqual([
    'Type: All',
    'Year: 2010',
    'Country: All',
    'Genre: Drama',
    'Clear filters',
  ]);
  expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(['', '2010', '', 'Drama', '']);
  await userEvent.click(screen.getByRole('button', { name: 'Clear filters' }));
  expect(callbackAppbar).toHaveBeenCalledExactlyOnceWith({ genreId: null, year: null, type: null, countryId: null });

  rerender(
    <AppStateProvider state={state}>
      <WithEnglish>
        <AppBarFilter
          filters={{ genreId: null, year: null, type: null, countryId: null }}
          callbackAppbar={callbackAppbar}
        />
      </WithEnglish>
    </AppStateProvider>,
  );
  // With all four filters null there is nothing to clear, so the button is gone.
  expect(screen.queryByRole('button', { name: 'Clear filters' })).toBeNull();
});

it('offers the years from 1900 to next year', () => {
  // Month 5 is June 2026, so the last year is 2027, and 2027 - 1900 + 1 gives 128 entries.
  const years = filterYears(new Date(2026, 5, 1));
  expect(years).toHaveLength(128);
  expect([years[0], years[years.length - 1]]).toEqual([1900, 2027]);
});
