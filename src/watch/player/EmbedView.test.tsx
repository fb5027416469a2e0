import { render } from '@testing-library/react';
import { EmbedView } from './EmbedView';
import { embedPageUri } from './embed-page';

describe('EmbedView', () => {
  it.each([
    [true, null],
    [false, 'allow-same-origin allow-presentation'],
  ])('with JavaScript %s is sandboxed as %j', (javascript, sandbox) => {
    const { container } = render(<EmbedView address="https://v.test/e/1" javascript={javascript} />);
    const frame = container.querySelector('iframe');
    expect(frame?.getAttribute('src')).toBe(embedPageUri('https://v.test/e/1'));
    expect(frame?.getAttribute('sandbox')).toBe(sandbox);
  });
});
