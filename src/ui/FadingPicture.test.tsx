/*
 * Drives the picture through its load and error events by hand and checks what is left over the
 * placeholder. The placeholder is the box's background, so it stays in place whatever becomes of
 * the `img` element.
 */
import { fireEvent, render } from '@testing-library/react';
import { FadingPicture, NO_IMAGE } from './FadingPicture';

/**
 * Looked up anew on each call, since a failed load may have removed the element.
 */
const picture = () => document.querySelector('img');

describe('FadingPicture', () => {
  it('lies over the placeholder, and is marked shown once it has loaded', () => {
    render(<FadingPicture className="row__poster" tag="t1-ranking" src="https://img.test/p.jpg" lazy />);
    const box = document.querySelector('.row__poster') as HTMLElement;
    expect(box.style.backgroundImage).toBe(`url("${NO_IMAGE}")`);
    expect(box.dataset.tag).toBe('t1-ranking');
    expect(picture()).toHaveAttribute('loading', 'lazy');
    expect(picture()).not.toHaveAttribute('data-shown');
    fireEvent.load(picture() as HTMLImageElement);
    expect(picture()).toHaveAttribute('data-shown');
  });

  // Without `dropOnError` no error handler is attached, so the element stays in the box, still not
  // marked as shown.
  it.each([
    [true, 0],
    [false, 1],
  ])('with dropOnError %s keeps %d picture after a failed load', (dropOnError, left) => {
    render(<FadingPicture className="row__poster" src="https://img.test/p.jpg" dropOnError={dropOnError} />);
    fireEvent.error(picture() as HTMLImageElement);
    expect(document.querySelectorAll('img')).toHaveLength(left);
  });
});
