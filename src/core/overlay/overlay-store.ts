import { action, makeObservable, observableShallow } from 'mobx';
import type { BackDispatcher } from '../navigation/back-dispatcher';

/** The layers above the pages, lowest first: dialogs and sheets, the loading cover, toasts. */
export type OverlayLayer = 'dialog' | 'loading' | 'toast';

const LAYER_ORDER: Record<OverlayLayer, number> = { dialog: 0, loading: 1, toast: 2 };

/** What `OverlayStore.open` shows. `C` is the view type of the host (a React node in the app). */
export interface OverlayOptions<C> {
  readonly layer: OverlayLayer;
  /** Builds the overlay's view; `close` closes it with a result. */
  readonly build: (close: (result?: unknown) => void) => C;
  /**
   * What the system back action does while this overlay is the newest: 'close' closes it with
   * no result, 'block' swallows the action, 'pass' lets it through to what lies beneath.
   */
  readonly onBack?: 'close' | 'block' | 'pass';
}

/** An open overlay. */
export interface OverlayEntry<C> {
  readonly id: number;
  readonly layer: OverlayLayer;
  readonly build: (close: (result?: unknown) => void) => C;
  readonly close: (result?: unknown) => void;
}

/** The handle of an open overlay. */
export interface OverlayHandle<R = unknown> {
  /** Closes the overlay with a result; a second close does nothing. */
  close(result?: R): void;
  /** Resolves when the overlay has closed, with its result. */
  readonly closed: Promise<R | undefined>;
}

let nextOverlayId = 1;

/**
 * What lies above the pages: dialogs, the loading cover and toasts. The overlay host renders
 * `entries` in layer order, newest on top within a layer.
 */
export class OverlayStore<C> {
  private items: OverlayEntry<C>[] = [];
  private bottomBars: { readonly height: number }[] = [];

  constructor(private readonly backDispatcher: BackDispatcher) {
    makeObservable<OverlayStore<C>, 'items' | 'remove' | 'bottomBars'>(this, {
      items: observableShallow,
      bottomBars: observableShallow,
      open: action,
      remove: action,
      reserveBottomBar: action,
    });
  }

  /**
   * The height of the bar in view at the bottom of the screen (the main screen's tab bar while
   * no page covers it), which overlays placed from the bottom edge keep clear of; 0 when none.
   */
  get bottomInset(): number {
    return this.bottomBars.at(-1)?.height ?? 0;
  }

  /** Tells the overlays that a bar of `height` is in view at the bottom, until the call returned. */
  reserveBottomBar(height: number): () => void {
    const bar = { height };
    this.bottomBars.push(bar);
    return action(() => {
      this.bottomBars = this.bottomBars.filter((kept) => kept !== bar);
    });
  }

  /** The open overlays, lowest layer first, oldest first within a layer. */
  get entries(): readonly OverlayEntry<C>[] {
    return [...this.items].sort((a, b) => LAYER_ORDER[a.layer] - LAYER_ORDER[b.layer]);
  }

  /** Opens an overlay. */
  open<R = unknown>(options: OverlayOptions<C>): OverlayHandle<R> {
    let resolveClosed!: (result: R | undefined) => void;
    const closed = new Promise<R | undefined>((resolve) => {
      resolveClosed = resolve;
    });
    let open = true;
    let removeBackHandler: (() => void) | null = null;
    const close = (result?: unknown): void => {
      if (!open) return;
      open = false;
      removeBackHandler?.();
      this.remove(entry);
      resolveClosed(result as R | undefined);
    };
    const entry: OverlayEntry<C> = {
      id: nextOverlayId++,
      layer: options.layer,
      build: options.build,
      close,
    };
    this.items.push(entry);
    const onBack = options.onBack ?? 'pass';
    if (onBack !== 'pass') {
      removeBackHandler = this.backDispatcher.add(() => {
        if (onBack === 'close') close();
        return true;
      });
    }
    return { close, closed };
  }

  private remove(entry: OverlayEntry<C>): void {
    this.items = this.items.filter((e) => e !== entry);
  }
}
