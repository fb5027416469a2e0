/*
 * Checks how `generateRoute` turns a name and an untyped argument into a page. Each case builds
 * the route, renders it inside the app's providers and looks for the heading; a separate test
 * covers what is written to the debug log.
 */
import { render, screen } from '@testing-library/react';
import { Movie } from '../api/records/movie';
import { Person } from '../api/records/person';
import { fakeService } from '../api/test-support';
import { WithEnglish } from '../i18n/test-support';
import { asScreen, testNavigator } from '../nav/test-support';
import { AppStateProvider, createAppState } from '../state/providers';
import { RouterApp } from './routes';

// The carousel's code comes on demand; loaded ahead, it cannot arrive after a test's environment is gone.
import '../browse/CardSwiper';

vi.mock('../platform/store', () => import('../api/test-support'));

const title = Movie.fromJson({ _id: 'm1', title: 'Night Harbour', type: 'movies' });
const person = Person.fromJson({ id: 9, name: 'Ada Park' });

describe('RouterApp.generateRoute', () => {
  // A missing record leads to the not-found page, whether the argument is null, undefined or an
  // object with a null `movie`. A name without a case of its own, such as "/anything", gets the
  // main page.
  it.each([
    ['/watch', 'a title', 'Night Harbour', { movie: title, action: null }],
    ['/watch', 'no title', 'Page Not Found', { movie: null }],
    ['/watch', 'nothing', 'Page Not Found', undefined],
    ['/people', 'a person', 'Ada Park', person],
    ['/people', 'no person', 'Page Not Found', null],
    ['/anything', 'nothing', 'New arrivals', undefined],
  ])('%s with %s shows the page headed "%s"', async (name, _, heading, argument) => {
    // The screens' own requests find nothing.
    fakeService({ '/': { status: false } });
    const route = RouterApp.generateRoute(name, argument);
    // The route keeps the name it was asked for, even when the page drawn is the not-found or main
    // page.
    expect(route).toMatchObject({ name, slide: true });
    render(
      <AppStateProvider state={createAppState()}>
        <WithEnglish>{asScreen(<div>{route.render()}</div>, testNavigator().nav, name)}</WithEnglish>
      </AppStateProvider>,
    );
    // The lazy screens draw after their code arrives, so the heading is awaited; several matches
    // are accepted.
    expect((await screen.findAllByRole('heading', { name: heading })).length).toBeGreaterThan(0);
  });

  it('writes the argument to the debug log as text, keeping no reference to it', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    RouterApp.generateRoute('/watch', { movie: title, action: null });
    const logged = debug.mock.calls.flat();
    debug.mockRestore();
    // Flattening the calls exposes each logged argument, so a record passed as an object would be
    // caught here, while its title must still appear in the text.
    expect(logged.filter((value) => typeof value === 'object')).toEqual([]);
    expect(logged.join(' ')).toContain('Night Harbour');
  });
});
