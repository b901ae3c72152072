import { action, makeObservable, observable } from 'mobx';

/**
 * Guards one piece of work that sends a request or pops a page (a submit, a confirmation, a
 * favourite toggle). While a run is under way `busy` is true and further runs do nothing, so
 * however quickly a button is tapped its work starts once; the button reads `busy` to show that
 * it is working.
 *
 * Keep one guard per control on the controller or store that outlives the screen's renders: a
 * guard made again on a re-render would let the second tap through.
 */
export class InFlight {
  busy = false;

  constructor() {
    makeObservable<InFlight, 'setBusy'>(this, { busy: observable, setBusy: action });
  }

  /**
   * Runs `work` unless a run is under way. Resolves true once `work` has finished, false when the
   * call was dropped because another run was in flight. A failure of `work` is passed on, and the
   * guard is free again either way.
   */
  async run(work: () => unknown): Promise<boolean> {
    if (this.busy) return false;
    this.setBusy(true);
    try {
      await work();
      return true;
    } finally {
      this.setBusy(false);
    }
  }

  private setBusy(busy: boolean): void {
    this.busy = busy;
  }
}
