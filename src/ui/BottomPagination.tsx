import { Icon } from './Icon';
import playSkipBack from 'ionicons/svg/play-skip-back.svg?raw';
import playSkipForward from 'ionicons/svg/play-skip-forward.svg?raw';
import type { KeyboardEvent, ReactNode } from 'react';
import { refocusAfterReload, takesFocusBack } from './focus';
import { moveAmong } from './roving';
import { backgroundGreyColor } from './theme/colors';
import './BottomPagination.css';

const WINDOW = 5;

/** 0, 1, 2, … produced one at a time. */
export function* positiveIntegers(): Generator<number, never> {
  for (let n = 0; ; n++) yield n;
}

function take(numbers: Iterator<number>, skip: number, count: number): number[] {
  for (let i = 0; i < skip; i++) numbers.next();
  return Array.from({ length: count }, () => numbers.next().value as number);
}

interface PageWindow {
  /** The numbered buttons; empty when there is no bar. */
  pages: number[];
  marked: number;
}

/** Five consecutive pages around `current`, moved to stay within 1 and `last`. */
export function pageWindow(current: number, last: number): PageWindow {
  let marked = 1;
  let start = 1;
  if (current > 1) {
    marked = current;
    start = current + 2 < last ? current - 2 : last - 4;
  }
  let count = WINDOW;
  if (last < WINDOW) {
    count = last;
    start = 1;
  }
  if (current >= last) {
    marked = last;
    start = last - 4;
  }
  const pages = count !== 0 && last > 1 ? take(positiveIntegers(), Math.max(start, 1), count) : [];
  return { pages, marked };
}

/** The list is drawn anew with the page chosen: the button pressed gets the focus back in the new bar. */
function pressed(label: string, action: () => void): () => void {
  return () => {
    refocusAfterReload(`page bar ${label}`);
    action();
  };
}

/** The numbered buttons; `background` colours the unmarked ones. */
export function getTextPage(
  pages: number[],
  marked: number,
  background: string | undefined,
  action: (page: number) => void,
): ReactNode[] {
  return pages.map((page) => {
    const current = page === marked;
    return (
      <button
        key={page}
        type="button"
        className={
          current ? 'page-bar__button page-bar__number page-bar__number--marked' : 'page-bar__button page-bar__number'
        }
        style={current ? undefined : { background: background ?? '#eeeeee' }}
        ref={takesFocusBack(`page bar Page ${page}`)}
        aria-label={`Page ${page}`}
        aria-current={current ? 'page' : undefined}
        onClick={pressed(`Page ${page}`, () => action(page))}
      >
        {page}
      </button>
    );
  });
}

interface BottomPaginationProps {
  currentPage: number;
  lastPage: number;
  action: (page: number) => void;
}

/** The arrow keys, Home and End move the focus along the bar's buttons. */
function moveAlongBar(event: KeyboardEvent<HTMLElement>): void {
  moveAmong(event, Array.from(event.currentTarget.querySelectorAll('button')));
}

/** The row of page buttons under a paged list; it keeps no state of its own. */
export function BottomPagination({ currentPage, lastPage, action }: BottomPaginationProps) {
  const { pages, marked } = pageWindow(currentPage, lastPage);
  if (pages.length === 0) return null;
  return (
    <nav className="page-bar" style={{ background: backgroundGreyColor }} aria-label="Pages" onKeyDown={moveAlongBar}>
      <button
        type="button"
        className="page-bar__button page-bar__edge"
        ref={takesFocusBack('page bar First page')}
        aria-label="First page"
        onClick={pressed('First page', () => action(1))}
      >
        <Icon icon={playSkipBack} aria-hidden="true" />
      </button>
      {getTextPage(pages, marked, backgroundGreyColor, action)}
      <button
        type="button"
        className="page-bar__button page-bar__edge"
        ref={takesFocusBack('page bar Last page')}
        aria-label="Last page"
        onClick={pressed('Last page', () => action(lastPage))}
      >
        <Icon icon={playSkipForward} aria-hidden="true" />
      </button>
    </nav>
  );
}
