/**
 * Moves a vertical list to one of its items. Each item is a direct child of the list element, which
 * is positioned (its items' offsets are measured from it); an index past the end goes to the last
 * item. Nothing happens while no list is attached.
 */
export class ListScroller {
  private element: HTMLElement | null = null;

  /** The list element this scroller drives; null when it leaves the page. */
  attach(element: HTMLElement | null): void {
    this.element = element;
  }

  /** Scrolls so that item `index` stands at the top, gliding over about `durationMs`. */
  scrollToIndex(index: number, durationMs: number): void {
    this.moveTo(index, durationMs > 0 ? 'smooth' : 'instant');
  }

  /** Puts item `index` at the top at once. */
  jumpToIndex(index: number): void {
    this.moveTo(index, 'instant');
  }

  private moveTo(index: number, behavior: ScrollBehavior): void {
    const list = this.element;
    if (list === null || list.children.length === 0) return;
    const last = list.children.length - 1;
    const item = list.children[Math.max(0, Math.min(index, last))];
    if (!(item instanceof HTMLElement)) return;
    // The list element is positioned, so an item's offset is measured from the list's top.
    list.scrollTo({ top: item.offsetTop, behavior });
  }
}
