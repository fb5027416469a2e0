/** A state holder that screens read through `useListen`; it says when it changed. */
export class Listenable {
  private readonly listeners = new Set<() => void>();
  private changes = 0;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Grows at every notification, so a hook can tell that it must render again. */
  get version(): number {
    return this.changes;
  }

  protected notifyListeners(): void {
    this.changes++;
    for (const listener of [...this.listeners]) listener();
  }
}

/** Listeners by the field they read: a change of one field tells only the readers of that field. */
export class FieldListeners<Field extends string> {
  private readonly listeners = new Map<Field, Set<() => void>>();
  private readonly counts = new Map<Field, number>();

  subscribe(fields: readonly Field[], listener: () => void): () => void {
    for (const field of fields) {
      const set = this.listeners.get(field) ?? new Set();
      set.add(listener);
      this.listeners.set(field, set);
    }
    return () => {
      for (const field of fields) this.listeners.get(field)?.delete(listener);
    };
  }

  /** Grows at every change of one of `fields`, so a hook can tell that it must render again. */
  changes(fields: readonly Field[]): number {
    return fields.reduce((sum, field) => sum + (this.counts.get(field) ?? 0), 0);
  }

  changed(field: Field): void {
    this.counts.set(field, (this.counts.get(field) ?? 0) + 1);
    for (const listener of [...(this.listeners.get(field) ?? [])]) listener();
  }
}
