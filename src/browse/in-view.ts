import { type RefObject, useEffect, useLayoutEffect, useState } from 'react';
import { inViewport } from '../ui/in-viewport';

/**
 * True once the element has come into the viewport, and from then on. Parts below the fold draw
 * their pictures only then, so the first screen's pictures are asked for first; a part already
 * in view knows it before the first paint.
 */
export function useSeen(ref: RefObject<Element | null>): boolean {
  const [seen, setSeen] = useState(false);
  const observable = typeof IntersectionObserver !== 'undefined';

  useLayoutEffect(() => {
    const element = ref.current;
    if (!seen && element && (!observable || inViewport(element))) setSeen(true);
  }, [ref, seen, observable]);

  useEffect(() => {
    const element = ref.current;
    if (seen || !element || !observable) return;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((entry) => entry.isIntersecting)) setSeen(true);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref, seen, observable]);
  return seen;
}
