import type { CSSProperties } from 'react';
import './Icon.css';

type Labelled = { 'aria-hidden': 'true' } | { 'aria-label': string };

const SVG_ADDRESS = 'data:image/svg+xml;utf8,';
const drawn = new Map<string, string>();

/** The SVG text of one of the icon set's pictures, which come as `data:` addresses of their SVG. */
function svgOf(icon: string): string {
  let svg = drawn.get(icon);
  if (svg === undefined) {
    svg = icon.startsWith(`${SVG_ADDRESS}<svg`) ? icon.slice(SVG_ADDRESS.length) : '';
    drawn.set(icon, svg);
  }
  return svg;
}

/**
 * A picture of the icon set, drawn inline at the text's size and in its colour. The set's own element
 * would bring a runtime of its own to the first screen for what is a few paths.
 */
export function Icon({
  icon,
  className,
  style,
  ...label
}: { icon: string; className?: string; style?: CSSProperties } & Labelled) {
  return (
    <span
      className={className ? `zt-icon ${className}` : 'zt-icon'}
      style={style}
      role={'aria-label' in label ? 'img' : undefined}
      {...label}
      // The pictures are the icon set's own, imported with the code; never text from elsewhere.
      // biome-ignore lint/security/noDangerouslySetInnerHtml: see above
      dangerouslySetInnerHTML={{ __html: svgOf(icon) }}
    />
  );
}
