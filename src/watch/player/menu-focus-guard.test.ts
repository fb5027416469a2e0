import { guardMenuFocusOut } from './menu-focus-guard';

/** A menu whose focusout handler moves the focus on, which blurs it again: the loop the guard cuts. */
function loopingMenu() {
  const host = document.createElement('div');
  const menu = document.createElement('media-settings-menu');
  const item = document.createElement('button');
  menu.append(item);
  host.append(menu);
  document.body.append(host);
  let handled = 0;
  menu.addEventListener('focusout', () => {
    handled += 1;
    if (handled < 50) item.dispatchEvent(new FocusEvent('focusout', { bubbles: true }));
  });
  return { host, item, handled: () => handled };
}

describe('the menus’ focusout guard', () => {
  afterEach(() => {
    document.body.replaceChildren();
  });

  it('passes one focusout on and drops those that come while it is handled', () => {
    const { host, item, handled } = loopingMenu();
    const remove = guardMenuFocusOut(host);
    item.dispatchEvent(new FocusEvent('focusout', { bubbles: true }));
    expect(handled()).toBe(1);
    // The next focusout, once that one is over, is handled again.
    item.dispatchEvent(new FocusEvent('focusout', { bubbles: true }));
    expect(handled()).toBe(2);
    // Without the guard the loop runs on (here to its bound, in the player until the stack overflows).
    remove();
    item.dispatchEvent(new FocusEvent('focusout', { bubbles: true }));
    expect(handled()).toBe(50);
  });
});
