/*
 * Plays out one reload by hand: a key is wanted, the ref is given a button, `meanwhile` acts
 * before the next frame, and the focus is read after it.
 */
import { refocusAfterReload, takesFocusBack } from './focus';

const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));
const press = (type: string) => () => document.dispatchEvent(new Event(type));

describe('the focus given back after a reload', () => {
  it.each([
    ['goes to the control pressed, drawn anew', 'page bar Page 2', () => undefined, true],
    ['does not go to another control', 'page bar Page 3', () => undefined, false],
    ['does not go anywhere after a key press', 'page bar Page 2', press('keydown'), false],
    ['does not go anywhere after a touch', 'page bar Page 2', press('pointerdown'), false],
  ])('%s', async (_, drawnKey, meanwhile, focused) => {
    const button = document.createElement('button');
    document.body.append(button);
    refocusAfterReload('page bar Page 2');
    takesFocusBack(drawnKey)(button);
    meanwhile();
    // Requested after any frame the ref asked for, and frame callbacks run in order, so the focus
    // has been decided by now.
    await nextFrame();
    expect(document.activeElement === button).toBe(focused);
    button.remove();
    refocusAfterReload(null);
  });
});
