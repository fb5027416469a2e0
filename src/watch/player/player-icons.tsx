// Outlined white icons for the player's controls, drawn on a 24-unit grid.
import type { ReactNode } from 'react';

/**
 * Strokes take the surrounding text colour through `currentColor`. The drawing is hidden from
 * assistive technology, so the control that holds it must supply the name.
 */
function Icon({ slot, children }: { slot: string; children: ReactNode }) {
  return (
    <svg
      slot={slot}
      className="player-icon"
      viewBox="0 0 24 24"
      width="24"
      height="24"
      fill="none"
      stroke="currentColor"
      strokeWidth="2"
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
    >
      {children}
    </svg>
  );
}

export const PlayIcon = () => (
  <Icon slot="play">
    <path d="M7 4.5v15l12-7.5z" />
  </Icon>
);

export const PauseIcon = () => (
  <Icon slot="pause">
    <rect x="6" y="4.5" width="4" height="15" rx="1" />
    <rect x="14" y="4.5" width="4" height="15" rx="1" />
  </Icon>
);

/**
 * Both directions share one drawing. The matrix maps x to 24 - x, so the arrow's corner at 4.6
 * lands on 19.4; the digits stay outside the group, or they would be mirrored too. They also
 * override the inherited `fill` and `stroke`, which would leave them as thick outlines. The "10"
 * is fixed and does not follow a control's seek offset.
 */
function SkipIcon({ forward }: { forward: boolean }) {
  return (
    <Icon slot="icon">
      <g transform={forward ? 'matrix(-1 0 0 1 24 0)' : undefined}>
        <path d="M4.6 9A8 8 0 1 1 4 12" />
        <path d="M4.2 4.5 4.6 9l4.4-.6" />
      </g>
      <text
        x="12.5"
        y="15.6"
        fontSize="8"
        fontFamily="Roboto, sans-serif"
        textAnchor="middle"
        fill="currentColor"
        stroke="none"
      >
        10
      </text>
    </Icon>
  );
}

export const SkipBackIcon = () => <SkipIcon forward={false} />;
export const SkipForwardIcon = () => <SkipIcon forward />;

export const FullscreenEnterIcon = () => (
  <Icon slot="enter">
    <path d="M4 9V4h5M15 4h5v5M20 15v5h-5M9 20H4v-5" />
  </Icon>
);

/**
 * The corners point inward here: the top left one bends at (9, 9), where the enter icon bends at
 * (4, 4).
 */
export const FullscreenExitIcon = () => (
  <Icon slot="exit">
    <path d="M9 4v5H4M15 4v5h5M20 15h-5v5M4 15h5v5" />
  </Icon>
);

export const PipEnterIcon = () => (
  <Icon slot="enter">
    <rect x="2.5" y="4.5" width="19" height="15" rx="2" />
    <rect x="12" y="11" width="7" height="6" rx="1" />
  </Icon>
);

export const PipExitIcon = () => (
  <Icon slot="exit">
    <rect x="2.5" y="4.5" width="19" height="15" rx="2" />
    <path d="M9 9l5 5M9 13V9h4" />
  </Icon>
);

/**
 * With no fill and a stroke 2 units wide, each circle of radius 1.6 reaches out to 2.6 and keeps a
 * small hole.
 */
export const MenuIcon = () => (
  <Icon slot="icon">
    <circle cx="12" cy="5" r="1.6" />
    <circle cx="12" cy="12" r="1.6" />
    <circle cx="12" cy="19" r="1.6" />
  </Icon>
);

export const CloseIcon = () => (
  <Icon slot="icon">
    <path d="M6 6l12 12M18 6 6 18" />
  </Icon>
);
