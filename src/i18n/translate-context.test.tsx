/*
 * Checks that screens see null while the texts load and the loaded table afterwards.
 */
import { render, screen } from '@testing-library/react';
import { TranslationsProvider, useTranslate } from './translate-context';

function Title() {
  const t = useTranslate();
  return <h1>{t === null ? 'loading' : t.translate('movies')}</h1>;
}

afterEach(() => vi.unstubAllGlobals());

it('hands the loaded table to the screens once it has arrived', async () => {
  const fetch = vi.fn(async () => new Response('{"movies":"Movies"}'));
  vi.stubGlobal('fetch', fetch);
  render(
    <TranslationsProvider>
      <Title />
    </TranslationsProvider>,
  );
  // The load starts in an effect and resolves later, so the first render still has null.
  expect(screen.getByRole('heading')).toHaveTextContent('loading');
  expect(await screen.findByText('Movies')).toBeInTheDocument();
  expect(fetch).toHaveBeenCalledTimes(1);
});
