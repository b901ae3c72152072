import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { AppServices } from '../../core/app-services';
import { Listeners } from '../../lib/listeners';
import { appUiOf } from './app-ui';
import type { FeatureDialogContents } from './feature-dialog-contents';
import type { Size } from './geometry';
import './ui-kit.css';

/** What the composition root hands the kit besides the services. */
export interface UiKitOptions {
  readonly featureDialogs?: FeatureDialogContents;
}

/**
 * Attaches the app's UI (the `ui` service, `AppUi`) to the root navigator and its overlays, so
 * the operations that take no context (the toast, `currentNavigatorContext`, the dialogs opened
 * from stores) reach them. The app binds once, when its root view first shows (`UiKitBinding`);
 * tests bind and unbind around each case. Binding while bound is a wiring fault.
 */
export function bindUiKit(services: AppServices, options: UiKitOptions = {}): () => void {
  return appUiOf(services).attach(options.featureDialogs ?? {});
}

/**
 * The window's size, kept up to date by its resize events, so that reading it (which every
 * screen's render does) never makes the browser lay the page out there and then.
 */
class WindowSize {
  private size: Size | null = null;

  current(): Size {
    if (this.size === null) {
      if (typeof window === 'undefined') return { width: 0, height: 0 };
      window.addEventListener('resize', () => {
        this.size = this.read();
      });
      this.size = this.read();
    }
    return this.size;
  }

  private read(): Size {
    const { innerWidth: width, innerHeight: height } = window;
    const kept = this.size;
    return kept?.width === width && kept.height === height ? kept : { width, height };
  }
}

const windowSize = new WindowSize();

/**
 * The size of the app's screen: the box the root view fills, once measured; the window's size
 * until then. A screen that drew with the window's size draws again only if the box differs.
 */
class ScreenSize {
  private size: Size | null = null;
  private readonly listeners = new Listeners();

  readonly subscribe = (listener: () => void): (() => void) => this.listeners.add(listener);

  readonly current = (): Size => this.size ?? windowSize.current();

  set(size: Size): void {
    const shown = this.current();
    if (shown.width === size.width && shown.height === size.height) {
      this.size = shown;
      return;
    }
    this.size = size;
    this.listeners.emit();
  }

  forget(): void {
    this.size = null;
    this.listeners.emit();
  }
}

const screenSize = new ScreenSize();

/** How much of the screen's height a bar below the screens inside takes (see `ScreenAbove`). */
const BottomInsetContext = createContext(0);

/** Props of `ScreenAbove`. */
export interface ScreenAboveProps {
  /** The height of the bar that stays in view below the screens inside. */
  readonly bottomInset: number;
  readonly children: ReactNode;
}

/**
 * Lays the screens inside out in the space above a bar that stays in view below them (the main
 * screen's bottom bar under the screens a tab opens): for them the screen ends where the bar
 * begins, so a form sized from the screen's height is not covered by the bar.
 */
export function ScreenAbove({ bottomInset, children }: ScreenAboveProps) {
  const outer = useContext(BottomInsetContext);
  return <BottomInsetContext value={outer + bottomInset}>{children}</BottomInsetContext>;
}

/**
 * The screen's width now (as `useScreenSize` gives it), for a piece that takes it once and need
 * not be drawn again when it changes.
 */
export function screenWidthNow(): number {
  return screenSize.current().width;
}

/**
 * The logical size of the screen, for the pieces whose sizes are fractions of it (80 % of the
 * screen width, 5 % of its height). It is the box of the app's root view, which on a wide desktop
 * window is narrower than the window; before that box is measured, the window's size. Inside a
 * `ScreenAbove` it ends at the top of the bar below.
 */
export function useScreenSize(): Size {
  const size = useSyncExternalStore(screenSize.subscribe, screenSize.current);
  const inset = useContext(BottomInsetContext);
  return useMemo(
    () => (inset === 0 ? size : { width: size.width, height: Math.max(0, size.height - inset) }),
    [size, inset],
  );
}

/**
 * Props of `UiKitBinding`. A new `featureDialogs` object binds the kit afresh, so the root passes
 * one made once, outside its render.
 */
export interface UiKitBindingProps extends UiKitOptions {
  readonly services: AppServices;
}

/**
 * Binds the kit while it is mounted, and measures the screen. Place it once inside the app's
 * root box, beside the root navigator's host.
 */
export function UiKitBinding({ services, featureDialogs }: UiKitBindingProps) {
  const sentinel = useRef<HTMLDivElement>(null);

  useEffect(
    () => bindUiKit(services, featureDialogs === undefined ? {} : { featureDialogs }),
    [services, featureDialogs],
  );

  useEffect(() => {
    const element = sentinel.current;
    if (element === null || typeof ResizeObserver === 'undefined') return undefined;
    // The observer reports the box first at the next frame, once the page has been laid out
    // anyway, and before that frame is painted.
    const observer = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1]?.contentRect;
      if (box !== undefined && box.width > 0 && box.height > 0) {
        screenSize.set({ width: box.width, height: box.height });
      }
    });
    observer.observe(element);
    return () => {
      observer.disconnect();
      screenSize.forget();
    };
  }, []);

  return <div ref={sentinel} className="tvq-screen-sentinel" aria-hidden />;
}
