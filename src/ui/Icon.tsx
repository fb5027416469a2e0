import type { CSSProperties } from 'react';
import './Icon.css';

type Labelled = { 'aria-hidden': 'true' } | { 'aria-label': string };

/**
 * A picture of the icon set (an SVG file's text, imported one by one), drawn inline at the text's
 * size and in its colour. The set's own element would bring a runtime of its own to the first screen
 * for what is a few paths, and its one module of every picture would come with it.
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
      // The pictures are the icon set's own files, imported with the code; never text from elsewhere.
      // biome-ignore lint/security/noDangerouslySetInnerHtml: see above
      dangerouslySetInnerHTML={{ __html: icon.startsWith('<svg') ? icon : '' }}
    />
  );
}
