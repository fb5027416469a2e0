/*
 * Puts each rating through both the text helper and the rendered gauge, so label and arc are
 * checked together: 12 reads "10" and fills fully, -1 keeps its sign but fills nothing.
 */
import { render } from '@testing-library/react';
import { RatingGauge, ratingText } from './RatingGauge';

describe('rating gauge', () => {
  it.each([
    [7.5, '7.5', 0.75],
    [7, '7.0', 0.7],
    [0, '0.0', 0],
    [9.95, '9.95', 0.995],
    [10, '10', 1],
    [12, '10', 1],
    [-1, '-1.0', 0],
  ])('%s shows %s and fills %s', (rating, text, filled) => {
    expect(ratingText(rating)).toBe(text);
    const { container } = render(<RatingGauge rating={rating} />);
    expect(container.textContent).toBe(text);
    expect(Number(container.querySelector('[data-filled]')?.getAttribute('data-filled'))).toBeCloseTo(filled);
  });
});
