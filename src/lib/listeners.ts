/**
 * The listeners of one kind of event. Each `add` makes its own entry (adding one function twice
 * delivers to it twice) and returns the function that removes that entry. A listener added or
 * removed while an event is delivered takes effect from the next event.
 */
export class Listeners<T = void> {
  private entries: readonly ((value: T) => void)[] = [];

  /** Adds a listener; the returned function removes it. */
  add(listener: (value: T) => void): () => void {
    const entry = (value: T) => {
      listener(value);
    };
    this.entries = [...this.entries, entry];
    return () => {
      this.entries = this.entries.filter((e) => e !== entry);
    };
  }

  /** Delivers an event to every listener, oldest first. */
  emit(value: T): void {
    for (const entry of this.entries) entry(value);
  }

  /** How many listeners there are. */
  get size(): number {
    return this.entries.length;
  }
}
