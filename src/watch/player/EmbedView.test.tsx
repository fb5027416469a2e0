/*
 * Renders EmbedView and reads the src and sandbox attributes off its iframe, for addresses of
 * another origin and of the app's own, with and without scripts.
 */
import { render } from '@testing-library/react';
import { EmbedView } from './EmbedView';
import { embedPageUri } from './embed-page';

describe('EmbedView', () => {
  // The relative '/e/1' resolves against the document's base address, so it counts as the app's
  // own origin and loses allow-same-origin.
  it.each([
    ['https://v.test/e/1', true, 'allow-scripts allow-same-origin allow-presentation'],
    ['https://v.test/e/1', false, 'allow-same-origin allow-presentation'],
    // The app's own origin with scripts and same-origin could lift the sandbox from inside.
    [`${window.location.origin}/e/1`, true, 'allow-scripts allow-presentation'],
    ['/e/1', true, 'allow-scripts allow-presentation'],
  ])('%s with JavaScript %s is sandboxed as %j', (address, javascript, sandbox) => {
    const { container } = render(<EmbedView address={address} javascript={javascript} />);
    const frame = container.querySelector('iframe');
    expect(frame?.getAttribute('src')).toBe(embedPageUri(address));
    const flags = frame?.getAttribute('sandbox') ?? '';
    expect(flags).toBe(sandbox);
    expect(flags).not.toMatch(/top-navigation|popups/);
  });
});
