/** The listening side of a page stream. */
export interface PageSource<T> {
  /** Returns the function that stops listening. */
  listen(listener: (page: T) => void): () => void;
}

/**
 * A broadcast stream: each page reaches the listeners present at its push, in a later microtask;
 * a page pushed while nobody listens is lost.
 */
export class PageStream<T> implements PageSource<T> {
  private readonly listeners = new Set<{ deliver: (page: T) => void }>();

  listen(listener: (page: T) => void): () => void {
    const subscription = { deliver: listener };
    this.listeners.add(subscription);
    return () => {
      this.listeners.delete(subscription);
    };
  }

  push(page: T): void {
    for (const subscription of this.listeners) {
      // One microtask each, so a failing listener does not keep the page from the others.
      queueMicrotask(() => {
        if (this.listeners.has(subscription)) subscription.deliver(page);
      });
    }
  }
}
