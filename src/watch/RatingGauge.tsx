import { primaryColor } from '../ui/theme/colors';

const RADIUS = 20;
const LINE = 5;
/** The arc runs along the middle of the line, inside the gauge's radius. */
const ARC = RADIUS - LINE / 2;
const CIRCUMFERENCE = 2 * Math.PI * ARC;

/** "10" from ten up; otherwise the shortest decimal that reads back the same, always with a point. */
export function ratingText(rating: number): string {
  if (rating >= 10) return '10';
  const text = String(rating);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

/** A circular gauge filled to a tenth of the rating. */
export function RatingGauge({ rating }: { rating: number }) {
  const filled = Math.min(Math.max(rating / 10, 0), 1);
  const text = ratingText(rating);
  return (
    <span className="rating-gauge" role="img" aria-label={`Rating ${text}`}>
      <svg width={2 * RADIUS} height={2 * RADIUS} viewBox={`0 0 ${2 * RADIUS} ${2 * RADIUS}`} aria-hidden="true">
        <circle cx={RADIUS} cy={RADIUS} r={ARC} fill="none" stroke="rgba(255, 255, 255, 0.15)" strokeWidth={LINE} />
        <circle
          cx={RADIUS}
          cy={RADIUS}
          r={ARC}
          fill="none"
          style={{ stroke: primaryColor }}
          strokeWidth={LINE}
          strokeDasharray={`${filled * CIRCUMFERENCE} ${CIRCUMFERENCE}`}
          transform={`rotate(-90 ${RADIUS} ${RADIUS})`}
          data-filled={filled}
        />
      </svg>
      <span className="rating-gauge__text">{text}</span>
    </span>
  );
}
