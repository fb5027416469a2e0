/*
 * Checks picturesInView on images whose position and loading state the test sets by hand.
 */
import { picturesInView } from './pictures-in';

/** A picture at `top` (the viewport is jsdom's 768 high), still loading or not; `complete` as the browser's. */
function picture(top: number, loaded: boolean) {
  const element = Object.assign(document.createElement('img'), { loaded });
  // Shadows the browser's read-only property on this one element.
  Object.defineProperty(element, 'complete', { get: () => element.loaded });
  element.getBoundingClientRect = () => ({ top, bottom: top + 100, left: 0, right: 100, width: 100 }) as DOMRect;
  document.body.append(element);
  return element;
}

afterEach(() => document.body.replaceChildren());

it('waits for the pictures in view still loading, whether they come or fail, and for none out of view', async () => {
  picture(0, true);
  picture(5000, false);
  const [first, second] = [picture(100, false), picture(300, false)];
  let settled = false;
  const waiting = picturesInView().then(() => {
    settled = true;
  });
  // Set along with the event: once both pictures have settled, picturesInView looks again, and one
  // still incomplete would be waited for anew with no event left to end it.
  first.loaded = true;
  first.dispatchEvent(new Event('load'));
  await Promise.resolve();
  expect(settled).toBe(false);
  second.loaded = true;
  second.dispatchEvent(new Event('error'));
  await waiting;
});
