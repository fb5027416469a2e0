/*
 * Clicks on a small card and asks for a flight into a target, with `animate` stubbed so that each
 * flight is recorded by its keyframes. The order matters: `listen` must be active before the
 * click, and a click must come before `flyInto`, which uses up what the click left.
 */
import { SharedPicture } from './shared-picture';

function stage() {
  document.body.innerHTML = `
    <button type="button" id="card"><span data-tag="m1-movie"><img src="https://img.test/p.svg" alt=""></span><span id="name">A</span></button>
    <div id="stage"><div class="ion-page"><div id="target"></div></div></div>`;
  const target = document.getElementById('target') as HTMLElement;
  // The test DOM does no layout, and `flyInto` gives up on a target of zero width or height.
  target.getBoundingClientRect = () => DOMRect.fromRect({ x: 0, y: 56, width: 390, height: 219 });
  return target;
}

describe('the shared-picture flight', () => {
  let stop: () => void;
  let pictures: SharedPicture;
  const flyInto = (target: HTMLElement, id: string) => pictures.flyInto(target, id);
  const flights = vi.fn();
  beforeEach(() => {
    pictures = new SharedPicture();
    stop = pictures.listen(document);
    // The stub also lets `flyInto` pass its check for `animate`. It returns an EventTarget because
    // landing listeners are added to it; as no `finish` is fired, the picture stays in the
    // document.
    Element.prototype.animate = vi.fn((keyframes) => {
      flights(keyframes);
      return new EventTarget() as Animation;
    });
  });
  afterEach(() => {
    stop();
    flights.mockReset();
  });

  it.each([
    ['the picture', 'img'],
    ['another part of the card', '#name'],
  ])('flies from a tap on %s into the same title', (_, tapped) => {
    const target = stage();
    document.querySelector<HTMLElement>(tapped)?.click();
    flyInto(target, 'm1');
    expect(flights).toHaveBeenCalledOnce();
    expect(flights.mock.calls[0][0].at(-1)).toMatchObject({ top: '56px', width: '390px', opacity: 0 });
    expect(document.querySelector('img.shared-picture')?.getAttribute('src')).toBe('https://img.test/p.svg');
  });

  it('does not fly into another title, nor twice from one tap', () => {
    const target = stage();
    document.querySelector('img')?.click();
    // The tag `m1-movie` does not start with `m10-`. The miss still clears the remembered tap, so
    // the matching call after it has nothing to fly.
    flyInto(target, 'm10');
    flyInto(target, 'm1');
    expect(flights).not.toHaveBeenCalled();
  });

  it('forgets the picture when something untagged is tapped after it', () => {
    const target = stage();
    document.querySelector('img')?.click();
    target.click();
    flyInto(target, 'm1');
    expect(flights).not.toHaveBeenCalled();
  });
});
