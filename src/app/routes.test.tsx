import { render, screen } from '@testing-library/react';
import { asScreen, testNavigator } from '../nav/test-support';
import { RouterApp } from './routes';

vi.mock('../watch/WatchPage', () => ({
  default: ({ movie }: { movie: { title: string } }) => <p>watching {movie.title}</p>,
}));
vi.mock('../browse/PeoplePage', () => ({
  default: ({ person }: { person: { name: string } }) => <p>person {person.name}</p>,
}));
vi.mock('./MainPage', () => ({ default: () => <p>main page</p> }));

describe('RouterApp.generateRoute', () => {
  it.each([
    ['/watch', { movie: { title: 'Night Harbour' }, action: null }, 'watching Night Harbour'],
    ['/watch', { movie: null }, 'Page Not Found'],
    ['/watch', undefined, 'Page Not Found'],
    ['/people', { name: 'Ada Park' }, 'person Ada Park'],
    ['/people', null, 'Page Not Found'],
    ['/anything', undefined, 'main page'],
  ])('%s with %j shows "%s"', async (name, argument, text) => {
    const route = RouterApp.generateRoute(name, argument);
    expect(route).toMatchObject({ name, slide: true });
    render(asScreen(<div>{route.render()}</div>, testNavigator().nav, name));
    expect((await screen.findAllByText(text)).length).toBeGreaterThan(0);
  });
});
