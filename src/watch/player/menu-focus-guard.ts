/** The player's menus. */
export const MENUS = 'media-settings-menu, media-captions-menu, media-rendition-menu';

/**
 * A menu that loses the focus gives it back to what had it before; nested menus can hand it to each
 * other without end, until the stack overflows. A menu's focusout that comes while the same menu is
 * still handling one is not passed on. Returns what removes the guard.
 */
export function guardMenuFocusOut(host: HTMLElement): () => void {
  const removers = [...host.querySelectorAll(MENUS)].map((menu) => {
    let handling = false;
    const leave = () => {
      handling = false;
    };
    const enter = (event: Event) => {
      if (handling) {
        event.stopImmediatePropagation();
        return;
      }
      handling = true;
      // Should a listener stop the event before it is over, the guard still lifts after this task.
      setTimeout(leave);
    };
    menu.addEventListener('focusout', enter, true);
    menu.addEventListener('focusout', leave);
    return () => {
      menu.removeEventListener('focusout', enter, true);
      menu.removeEventListener('focusout', leave);
    };
  });
  return () => {
    for (const remove of removers) remove();
  };
}
