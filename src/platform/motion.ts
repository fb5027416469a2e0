/** Whether the viewer asked the system for less motion: nothing moves by itself then, nothing slides. */
export function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}
