/** What the tracker does with a pointer that goes down. */
export type PointerVerdict = 'give-up' | 'claim';

/**
 * Lets a list follow one finger at a time. The first pointer that goes down is given up to the
 * list and its id remembered; while it stays down every further pointer is claimed, so the list
 * never sees it. Once the remembered pointer is lifted or cancelled, the next one counts as
 * first again.
 */
export class PointerTracker {
  /** The id of the pointer the list follows; 0 when none. */
  trackedPointer = 0;
  /** Pointers claimed from the list that are still down. */
  private readonly claimed = new Set<number>();

  /** A pointer went down: give it up to the list, or claim it. */
  pointerDown(pointerId: number): PointerVerdict {
    if (this.trackedPointer !== 0) {
      this.claimed.add(pointerId);
      return 'claim';
    }
    this.trackedPointer = pointerId;
    return 'give-up';
  }

  /** Whether the list must not see events of `pointerId`. */
  isClaimed(pointerId: number): boolean {
    return this.claimed.has(pointerId);
  }

  /** A pointer is no longer down (lifted or cancelled); answers whether it was claimed. */
  pointerEnded(pointerId: number): boolean {
    if (this.trackedPointer === pointerId) this.trackedPointer = 0;
    return this.claimed.delete(pointerId);
  }
}
