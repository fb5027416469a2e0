import { type Ref, useLayoutEffect, useRef, useState } from 'react';
import type { Movie } from '../api/records/movie';
import { ErrorBoundary } from '../ui/ErrorBoundary';
import { inViewport } from '../ui/in-viewport';
import { MovieCard } from '../ui/MovieCard';
import { preloadPicture } from '../ui/preload-picture';
import { useSeen } from './in-view';
import { RetryNotice } from '../ui/RetryNotice';
import { useRovingRow } from '../ui/roving';
import './CardRow.css';

/** Each card takes this share of the row's width. */
const ITEM_SHARE = 0.3;
/** Cards drawn beyond each edge of the view, so a quick swipe shows no gap. */
const OVERSCAN = 2;
/** The item a row is first scrolled to, in items. */
const FIRST_POSITION = 1;

interface CardRowProps {
  movies: Movie[];
  tagSuffix: string;
  fetchBeforeOpen: boolean;
  /** Called at every move with the scrolled distance and the largest one. */
  onMove?: (distance: number, maxDistance: number) => void;
}

function startAt(scrollLeft: number, item: number, edge: number): number {
  return item > 0 ? Math.max(0, Math.floor((scrollLeft - edge) / item)) : 0;
}

/** Scrolls a shown row to a position counted in items; a hidden row has no position to take. */
function scrollToItem(row: HTMLElement, position: number): void {
  if (row.clientWidth === 0) return;
  const left = Math.round(position * row.clientWidth * ITEM_SHARE);
  if (Math.abs(row.scrollLeft - left) > 1) row.scrollLeft = left;
}

function viewWidth(): number {
  return typeof window === 'undefined' ? 0 : document.documentElement.clientWidth;
}

/**
 * A horizontal row of title cards that moves like a paged list whose pages are 0.3 of its width:
 * it starts on item 1 (items 0 to 2 in view), scrolls freely and draws only the cards in view.
 */
export function CardRow({ movies, tagSuffix, fetchBeforeOpen, onMove }: CardRowProps) {
  const ref = useRef<HTMLDivElement>(null);
  const seen = useSeen(ref);
  // The whole row is one Tab stop; the arrow keys move along it, drawing the cards they reach.
  useRovingRow(ref, '.movie-card');
  const [width, setWidth] = useState(viewWidth);
  // The first item in view, in whole items: a move within one item draws nothing again.
  const [start, setStart] = useState(0);
  const item = width * ITEM_SHARE;
  // Room for the first and last items to sit in the middle, as pages of a paged list do.
  const edge = (width - item) / 2;

  // The position in items, kept while the row is hidden: hiding a tab drops its rows' scroll.
  const position = useRef(FIRST_POSITION);
  const drawnWidth = useRef(width);

  useLayoutEffect(() => {
    const row = ref.current;
    if (!row) return;
    setWidth(row.clientWidth || viewWidth());
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      setWidth(row.clientWidth);
      // A new width is restored once the track is drawn for it.
      if (row.clientWidth === drawnWidth.current) scrollToItem(row, position.current);
    });
    observer.observe(row);
    return () => observer.disconnect();
  }, []);

  useLayoutEffect(() => {
    drawnWidth.current = width;
    if (ref.current) scrollToItem(ref.current, position.current);
  }, [width]);

  const onScroll = () => {
    const row = ref.current;
    if (!row) return;
    // A row shown again reports the scroll it lost before it is drawn for its width: not the viewer's move.
    if (row.clientWidth > 0 && row.clientWidth === drawnWidth.current) {
      position.current = row.scrollLeft / (row.clientWidth * ITEM_SHARE);
    }
    setStart(startAt(row.scrollLeft, item, edge));
    onMove?.(row.scrollLeft, row.scrollWidth - row.clientWidth);
  };

  const inView = item > 0 ? Math.ceil(width / item) + 1 : 0;
  const first = Math.max(0, start - OVERSCAN);
  const last = Math.min(movies.length, start + inView + OVERSCAN);
  const shown = seen ? movies.slice(first, last) : [];

  return (
    <div ref={ref} className="card-row" onScroll={onScroll}>
      <ul className="card-row__track" style={{ width: 2 * edge + movies.length * item }}>
        {shown.map((movie, offset) => {
          const index = first + offset;
          return (
            <li
              key={`${index}-${movie.id}`}
              className="card-row__item"
              aria-posinset={index + 1}
              aria-setsize={movies.length}
              style={{ left: edge + index * item, width: item }}
            >
              <ErrorBoundary name="title card">
                <MovieCard movie={movie} tagSuffix={tagSuffix} fetchBeforeOpen={fetchBeforeOpen} />
              </ErrorBoundary>
            </li>
          );
        })}
      </ul>
    </div>
  );
}

/** A row whose first titles could not be had: the row's height, with the offer to ask again. */
export function RowRetry({ onRetry }: { onRetry: () => void }) {
  return (
    <div className="card-row">
      <RetryNotice onRetry={onRetry} />
    </div>
  );
}

/** How many cards, from the first, a row as wide as the view shows where it is first scrolled to. */
function cardsInFirstView(width: number): number {
  const item = width * ITEM_SHARE;
  if (item <= 0) return 0;
  const firstLeft = (width - item) / 2 - FIRST_POSITION * item;
  return Math.ceil((width - firstLeft) / item);
}

/**
 * Asks for the posters a row will show first as its first titles come, when the row, still
 * waiting for them, is in view: they leave with the reply, not once the row has been drawn and
 * laid out.
 */
export function preloadFirstCards(waiting: Element | null, movies: Movie[]): void {
  if (!waiting || !inViewport(waiting)) return;
  for (const movie of movies.slice(0, cardsInFirstView(viewWidth()))) preloadPicture(movie.getPosterImg(), 'auto');
}

// Each block is a third of the view wide with a margin: four cover the row whatever the width, and
// no shimmer is drawn anew at every frame where nobody sees it.
const BLOCKS = Array.from({ length: 4 }, (_, i) => i);

/** What a row shows until its first titles arrive. */
export function RowPlaceholders({ ref }: { ref?: Ref<HTMLDivElement> }) {
  return (
    <div ref={ref} className="card-row card-row--waiting" aria-busy="true">
      {BLOCKS.map((i) => (
        <div key={i} className="zt-shimmer card-row__block" />
      ))}
    </div>
  );
}
