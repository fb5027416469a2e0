/*
 * Checks that the page stack, the browser history and the focus stay in step as pages open, get
 * replaced and close. Pages open through the navigator's public methods, and the tests compare the
 * stack's names with the history's index or calls. A browser back takes two steps: the test lowers
 * `history.index` itself, then calls `historyBack`, which expects the entry to be left already.
 * Slow openings are promises that the test resolves late, to see whether a superseded one still
 * opens.
 */
import { FAILURE_SHOWN_MS, PROGRESS_DELAY_MS } from './opening-guard';
import { stackedNames, testNavigator } from './test-support';

/**
 * A loader and not a screen: awaiting it gives the function that draws the page.
 */
const leaf = async () => () => <p>page</p>;

describe('opening a page', () => {
  it('takes its history entry off and owes no focus when the push fails', async () => {
    const { nav, stack, history } = testNavigator();
    const opener = document.createElement('button');
    const other = document.createElement('button');
    document.body.append(opener, other);
    opener.focus();
    // Rejects one push only, so the later opening of 'next' goes through on the same stack.
    stack.push.mockRejectedValueOnce(new Error('transition failed'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);

    // The failed push has already added a history entry and remembered the focus; both are undone
    // before the error is rethrown, so the index goes 0, 1, 0.
    await expect(nav.openScreen('broken', leaf)).resolves.toBe(false);
    expect(history.index).toBe(0);
    expect(stackedNames(stack)).toEqual(['/']);

    // Back on the first page, the focus returns to the opener of the page that did open.
    other.focus();
    await nav.openScreen('next', leaf, 'next');
    expect(history.index).toBe(1);
    // Moves the focus off `other` before closing. Had the failed push left its opener remembered,
    // `restoreFirst` would keep that oldest one and the focus would stay here.
    opener.focus();
    await nav.popToRoot();
    expect(document.activeElement).toBe(other);
    expect(history.index).toBe(0);
    opener.remove();
    other.remove();
  });

  it('puts a named route in the place of the top page without growing the history', async () => {
    const { nav, stack, history } = testNavigator();
    await nav.openPage('search');
    // Replacing adds no history entry, so the single `pushState` is the one from opening 'search'.
    await nav.replaceNamed('/watch', {});
    expect(stackedNames(stack)).toEqual(['/', '/watch']);
    expect(history.pushState).toHaveBeenCalledOnce();
  });

  it('has the page it replaces let go before the new page comes, and not a page it only covers', async () => {
    const { nav, stack } = testNavigator();
    // Reads the entry from the top view's params, so a test can fill the slot that a drawn screen
    // fills through `useReplaceHandler`.
    const entryOnTop = () =>
      (stack.views[stack.views.length - 1].params as { entry: { onReplace: (() => void) | null } }).entry;
    await nav.pushNamed('/watch', {});
    const covered = vi.fn();
    entryOnTop().onReplace = covered;
    await nav.pushNamed('/people', {});
    expect(covered).not.toHaveBeenCalled();

    // Copies the names at the moment of the call: three pages mean the new one is not pushed yet,
    // while a call after the push would record four.
    const stackWhenTold: string[][] = [];
    entryOnTop().onReplace = () => stackWhenTold.push(stackedNames(stack));
    await nav.replaceNamed('/watch', {});
    expect(stackWhenTold).toEqual([['/', '/watch', '/people']]);
    expect(stackedNames(stack)).toEqual(['/', '/watch', '/watch']);
  });

  it('lets the newest opening win and shows progress only for a slow one', async () => {
    vi.useFakeTimers();
    try {
      const { nav, stack } = testNavigator();
      let answerSearch: () => void = () => undefined;
      const slow = nav.openScreen('slow', () => new Promise((resolve) => (answerSearch = () => resolve(() => null))));
      expect(nav.openings.showsProgress).toBe(false);
      await vi.advanceTimersByTimeAsync(PROGRESS_DELAY_MS);
      expect(nav.openings.showsProgress).toBe(true);

      // The same key is still running, so this is refused and the first opening stays current; the
      // next line uses another key and supersedes it.
      await expect(nav.openScreen('slow', leaf)).resolves.toBe(false);
      await expect(nav.openPage('login')).resolves.toBe(true);
      expect(nav.openings.showsProgress).toBe(false);
      answerSearch();
      await expect(slow).resolves.toBe(false);
      expect(stackedNames(stack)).toEqual(['/', 'login']);
    } finally {
      vi.useRealTimers();
    }
  });
  it('tells of a named opening that found nothing, until a while later or the next opening', async () => {
    vi.useFakeTimers();
    try {
      const { nav, stack } = testNavigator();
      await expect(nav.openNamed('title', async () => null)).resolves.toBe(false);
      expect(nav.openings.showsFailure).toBe(true);
      await vi.advanceTimersByTimeAsync(FAILURE_SHOWN_MS);
      expect(nav.openings.showsFailure).toBe(false);

      await nav.openNamed('title', async () => null);
      await nav.openPage('login');
      expect(nav.openings.showsFailure).toBe(false);

      // An opening that a newer one superseded is dropped without a word.
      let answer: () => void = () => undefined;
      // Also finds nothing, but `openNamed` checks that it is still current before it looks at the
      // answer, so no notice is raised.
      const dropped = nav.openNamed('late', () => new Promise((resolve) => (answer = () => resolve(null))));
      await nav.openPage('search');
      answer();
      await dropped;
      expect(nav.openings.showsFailure).toBe(false);
      expect(stackedNames(stack)).toEqual(['/', 'login', 'search']);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("the browser's back", () => {
  it('closes the top page once per entry left, and not again for the app’s own moves', async () => {
    const { nav, stack, history } = testNavigator();
    await nav.openPage('search');
    await nav.pushNamed('/people', {});
    expect(history.index).toBe(2);

    // The browser has left the entry before the app hears of it. `popped` then counts 2 down to 1
    // and answers true, which closes '/people'.
    history.index -= 1;
    await nav.historyBack();
    expect(stackedNames(stack)).toEqual(['/', 'search']);

    // The back arrow moves the history itself; its popstate closes nothing more.
    await nav.goBack();
    expect(history.go).toHaveBeenLastCalledWith(-1);
    // `goBack` noted one move of its own, so this event uses up that note and closes nothing. Two
    // pages closed, hence two `pop` calls in all.
    await nav.historyBack();
    expect(stackedNames(stack)).toEqual(['/']);
    expect(stack.pop).toHaveBeenCalledTimes(2);
  });

  it("runs the top page's own leaving instead of closing it", async () => {
    const { nav, stack, history } = testNavigator();
    await nav.openPage('notifications');
    // Nothing awaits the promise of `popToRoot` here, so `historyBack` can resolve before the
    // stack is down to one page; the check below has to wait for it.
    const leave = vi.fn(() => void nav.popToRoot());
    const top = stack.views.at(-1)?.params as { entry: { onBack: (() => void) | null } };
    top.entry.onBack = leave;

    history.index -= 1;
    await nav.historyBack();
    expect(leave).toHaveBeenCalledOnce();
    await vi.waitFor(() => expect(stackedNames(stack)).toEqual(['/']));
    expect(stack.pop).not.toHaveBeenCalled();
    // The entry was already left: nothing more is taken off the history.
    expect(history.go).not.toHaveBeenCalled();
  });

  it('drops an opening still on its way', async () => {
    const { nav, stack, history } = testNavigator();
    await nav.openPage('search');
    let answer: () => void = () => undefined;
    const opening = nav.openScreen('slow', () => new Promise((resolve) => (answer = () => resolve(() => null))));
    history.index -= 1;
    // Going back supersedes the running opening before it closes 'search', so the late answer
    // finds itself no longer current and pushes nothing.
    await nav.historyBack();
    answer();
    await expect(opening).resolves.toBe(false);
    expect(stackedNames(stack)).toEqual(['/']);
  });
});
