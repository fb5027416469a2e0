/*
 * Pins the page arithmetic of `pageWindow` first, then the rendered bar built from it: which page
 * is marked and which number each button hands to `action`. The number generator is tested apart
 * because the window is cut out of its sequence by skipping.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BottomPagination, pageWindow, positiveIntegers } from './BottomPagination';

describe('pageWindow', () => {
  // For 4 of 10 the window starts at 4 - 2 = 2; for 8 of 10 it would run past the end, so it
  // starts at 10 - 4 = 6. A current page beyond the last, 12 of 10, marks 10.
  it.each([
    [1, 3, [1, 2, 3], 1],
    [2, 3, [1, 2, 3], 2],
    [3, 3, [1, 2, 3], 3],
    [1, 10, [1, 2, 3, 4, 5], 1],
    [2, 10, [1, 2, 3, 4, 5], 2],
    [4, 10, [2, 3, 4, 5, 6], 4],
    [7, 10, [5, 6, 7, 8, 9], 7],
    [8, 10, [6, 7, 8, 9, 10], 8],
    [10, 10, [6, 7, 8, 9, 10], 10],
    [12, 10, [6, 7, 8, 9, 10], 10],
    [3, 5, [1, 2, 3, 4, 5], 3],
  ])('current %i of %i shows %j with %i marked', (current, last, pages, marked) => {
    expect(pageWindow(current, last)).toEqual({ pages, marked });
  });

  it.each([1, 5])('a single page (current %i) has no buttons', (current) => {
    expect(pageWindow(current, 1).pages).toEqual([]);
  });
});

// The window skips as many numbers as its first page, which works only because the sequence starts
// at 0: skipping 2 makes 2 the next one.
it('positiveIntegers starts at 0', () => {
  const numbers = positiveIntegers();
  expect([0, 1, 2].map(() => numbers.next().value)).toEqual([0, 1, 2]);
});

describe('BottomPagination', () => {
  it('renders nothing for a single page', () => {
    const { container } = render(<BottomPagination currentPage={1} lastPage={1} action={() => {}} />);
    expect(container).toBeEmptyDOMElement();
  });

  it('marks the current page and reports every tap, the marked page included', async () => {
    const action = vi.fn();
    // Page 8 of 10 shows 6 to 10, so the buttons for 6 and 7 used below exist.
    render(<BottomPagination currentPage={8} lastPage={10} action={action} />);
    expect(screen.getByRole('button', { name: 'Page 8' })).toHaveAttribute('aria-current', 'page');
    expect(screen.getByRole('button', { name: 'Page 7' })).not.toHaveAttribute('aria-current');

    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Page 8' }));
    await user.click(screen.getByRole('button', { name: 'Page 6' }));
    await user.click(screen.getByRole('button', { name: 'First page' }));
    await user.click(screen.getByRole('button', { name: 'Last page' }));
    expect(action.mock.calls).toEqual([[8], [6], [1], [10]]);
  });
});
