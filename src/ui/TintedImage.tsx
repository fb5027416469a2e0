/** A one-colour square picture asset painted in `color` through its alpha channel. */
export function TintedImage({ src, color, size }: { src: string; color: string; size: number }) {
  const mask = `url("${src}") center / contain no-repeat`;
  return (
    <span
      style={{ display: 'inline-block', width: size, height: size, background: color, mask, WebkitMask: mask }}
      aria-hidden="true"
    />
  );
}
