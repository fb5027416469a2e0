import { useState } from 'react';
import './FadingPicture.css';

/** The picture shown under every other picture until that one has loaded. */
export const NO_IMAGE = 'assets/images/no-image.jpg';

interface FadingPictureProps {
  src: string | undefined;
  /** The box's own class: its size, its shape and how the picture fits in it. */
  className: string;
  /** The shared-picture tag of the box. */
  tag?: string;
  lazy?: boolean;
  decodeAsync?: boolean;
  /** A picture that fails to load is dropped, leaving the placeholder alone. */
  dropOnError?: boolean;
}

/** A picture that fades in over the no-image placeholder once it has loaded. */
export function FadingPicture({ src, className, tag, lazy, decodeAsync, dropOnError }: FadingPictureProps) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  return (
    <span className={`fading-picture ${className}`} data-tag={tag} style={{ backgroundImage: `url("${NO_IMAGE}")` }}>
      {src && state !== 'failed' && (
        <img
          src={src}
          alt=""
          loading={lazy ? 'lazy' : undefined}
          decoding={decodeAsync ? 'async' : undefined}
          data-shown={state === 'shown' ? '' : undefined}
          onLoad={() => setState('shown')}
          onError={dropOnError ? () => setState('failed') : undefined}
        />
      )}
    </span>
  );
}
