import { useEffect } from 'react';

/** How near the end, in pixels, a move counts as reaching it. */
const AT_END = 2;

/**
 * The load-more gesture of a list: scrolling to its end, or pulling on past it (wheel or finger),
 * calls `onLoadMore` unless a load is still running.
 */
export function useLoadMoreAtEnd(element: HTMLElement | null, onLoadMore: () => void, loading: boolean): void {
  useEffect(() => {
    if (!element || loading) return;
    const atEnd = () => element.scrollTop + element.clientHeight >= element.scrollHeight - AT_END;
    let touchY: number | null = null;
    const onScroll = () => {
      if (atEnd()) onLoadMore();
    };
    const onWheel = (event: WheelEvent) => {
      if (event.deltaY > 0 && atEnd()) onLoadMore();
    };
    const onTouchStart = (event: TouchEvent) => {
      touchY = event.touches[0]?.clientY ?? null;
    };
    const onTouchMove = (event: TouchEvent) => {
      const y = event.touches[0]?.clientY;
      if (touchY !== null && y !== undefined && y < touchY && atEnd()) onLoadMore();
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    element.addEventListener('wheel', onWheel, { passive: true });
    element.addEventListener('touchstart', onTouchStart, { passive: true });
    element.addEventListener('touchmove', onTouchMove, { passive: true });
    return () => {
      element.removeEventListener('scroll', onScroll);
      element.removeEventListener('wheel', onWheel);
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('touchmove', onTouchMove);
    };
  }, [element, onLoadMore, loading]);
}
