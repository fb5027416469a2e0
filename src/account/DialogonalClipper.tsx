import type { ReactNode } from 'react';

/** How far above the bottom the sloped edge starts on the left. */
const SLOPE = 60;

/**
 * Clips its box to (0, 0), (0, h − 60), (w, h), (w, 0): the bottom edge slopes down from the left to
 * the bottom-right corner.
 */
export function DialogonalClipper({ height, children }: { height: number; children: ReactNode }) {
  const clipPath = `polygon(0 0, 0 calc(100% - ${SLOPE}px), 100% 100%, 100% 0)`;
  return <div style={{ position: 'relative', height, overflow: 'hidden', clipPath }}>{children}</div>;
}
