/*
 * Covers the three states of the title grid: absent list, empty list and filled list. The cards
 * need the application state and a navigator and the notice needs a translator, so the grid is
 * drawn inside all of them.
 */
import { render, screen } from '@testing-library/react';
import { Movie } from '../api/records/movie';
import { WithEnglish } from '../i18n/test-support';
import { AppStateProvider, createAppState } from '../state/providers';
import { ListMovieVertical } from './ListMovieVertical';
import { asScreen, testNavigator } from '../nav/test-support';

/**
 * Called without a list it leaves `movieList` undefined, which the grid takes as still loading; an
 * empty array means loaded with nothing in it.
 */
function renderList(movieList?: Movie[]) {
  return render(
    <AppStateProvider state={createAppState()}>
      <WithEnglish>
        {asScreen(<ListMovieVertical movieList={movieList} tagSuffix="similar-movie" />, testNavigator().nav)}
      </WithEnglish>
    </AppStateProvider>,
  );
}

describe('ListMovieVertical', () => {
  it('shows placeholders while the list is absent', () => {
    const { container } = renderList();
    expect(container.querySelectorAll('.movie-strip__block')).toHaveLength(10);
    expect(screen.queryByText('Nothing to display')).toBeNull();
  });

  it('shows the empty notice for an empty list', () => {
    renderList([]);
    expect(screen.getByText('Nothing to display')).toBeInTheDocument();
  });

  it('shows one card per title, tagged with the list', () => {
    const movies = ['a', 'b'].map((id) => Movie.fromJson({ _id: id, title: `Title ${id}`, type: 'movies' }));
    renderList(movies);
    expect(screen.getAllByRole('button').map((card) => card.getAttribute('aria-label'))).toEqual([
      'Title a',
      'Title b',
    ]);
    // Drawing a card writes the tag onto the record it was given, so the same objects are read
    // back here: id `a` with the suffix `similar-movie` gives `a-similar-movie`.
    expect(movies.map((movie) => movie.uniqueId)).toEqual(['a-similar-movie', 'b-similar-movie']);
  });
});
