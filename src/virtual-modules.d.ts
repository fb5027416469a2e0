declare module 'virtual:watch-screen-files' {
  /** The addresses of the built files the watch screen's code needs; none in development. */
  export function watchScreenFiles(): string[];
}
