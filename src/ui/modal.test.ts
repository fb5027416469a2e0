/*
 * Holds a modal over a small page, then reads back the `inert` marks and the focused button.
 * `page` rebuilds the body for each test, with the overlay beside `main` inside the app and a
 * toast outside it, so the walk from the overlay up to the body meets siblings on two levels.
 */
import { holdModal } from './modal';

function page() {
  document.body.innerHTML = `
    <div id="app">
      <main><button id="behind">Behind</button></main>
      <aside id="overlay"><button id="first">First</button><button id="last">Last</button></aside>
      <div class="zt-announcer"></div>
    </div>
    <ion-toast></ion-toast>`;
  const get = (id: string) => document.getElementById(id) as HTMLElement;
  return { get, main: document.querySelector('main') as HTMLElement };
}

/**
 * A dispatched key event does not move the focus by itself, so any move seen after it comes from
 * the listener `holdModal` adds.
 */
const tab = (shiftKey = false) =>
  document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true, cancelable: true }));

describe('holdModal', () => {
  it('makes all but the overlay, the toasts and the announcer inert, and undoes only what it did', () => {
    const { get, main } = page();
    const already = document.createElement('div');
    already.setAttribute('inert', '');
    document.getElementById('app')?.append(already);

    const release = holdModal(get('overlay'));
    const inert = (element: Element | null) => element?.hasAttribute('inert');
    expect(inert(main)).toBe(true);
    expect(inert(get('overlay'))).toBe(false);
    expect(inert(document.querySelector('.zt-announcer'))).toBe(false);
    expect(inert(document.querySelector('ion-toast'))).toBe(false);
    release();
    expect(inert(main)).toBe(false);
    // It was inert before the hold, so it never entered the list that `release` goes through.
    expect(inert(already)).toBe(true);
  });

  it('Tab and Shift+Tab go round the overlay, also from outside it', () => {
    const { get } = page();
    const release = holdModal(get('overlay'));
    get('last').focus();
    tab();
    expect(document.activeElement).toBe(get('first'));
    tab(true);
    expect(document.activeElement).toBe(get('last'));
    get('behind').focus();
    tab();
    expect(document.activeElement).toBe(get('first'));
    release();
    get('last').focus();
    tab();
    expect(document.activeElement).toBe(get('last'));
  });
});
