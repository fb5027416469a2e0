/*
 * Follows a page inside a hand-built `ion-nav` element while others are stacked over it and taken
 * away. Child changes reach the follower through a MutationObserver, so the test yields before it
 * looks at what was told.
 */
import { followPageCover } from './page-cover';

/**
 * Mutation records are delivered in a microtask, so a zero timeout resolves after them.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

it('tells when a page comes over the one that holds the element, and when the last one has gone', async () => {
  const stack = document.body.appendChild(document.createElement('ion-nav'));
  const page = stack.appendChild(document.createElement('div'));
  const inside = page.appendChild(document.createElement('video'));
  const told = vi.fn();
  const stop = followPageCover(inside, told);

  const person = stack.appendChild(document.createElement('div'));
  await settled();
  // Added and removed before the observer runs: its check finds `person` still on top, so nothing
  // new is told.
  const signIn = stack.appendChild(document.createElement('div'));
  signIn.remove();
  await settled();
  person.remove();
  await settled();
  expect(told.mock.calls).toEqual([[true], [false]]);

  stop();
  stack.appendChild(document.createElement('div'));
  await settled();
  expect(told).toHaveBeenCalledTimes(2);
  stack.remove();
});

it('tells nothing outside the page stack', () => {
  const told = vi.fn();
  followPageCover(document.body.appendChild(document.createElement('div')), told)();
  expect(told).not.toHaveBeenCalled();
});
