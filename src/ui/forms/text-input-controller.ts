import { action, makeObservable, observable } from 'mobx';

/** The text of an input, owned by the screen (or its controller) that shows the input. */
export class TextInputController {
  text: string;

  constructor(text = '') {
    this.text = text;
    makeObservable(this, { text: observable, setText: action, clear: action });
  }

  setText(text: string): void {
    this.text = text;
  }

  clear(): void {
    this.text = '';
  }
}

/** The keyboard focus of an input, owned by the screen that shows it. */
export class FocusHandle {
  /** Whether the input has the keyboard focus. */
  hasFocus = false;
  private element: HTMLElement | null = null;

  constructor() {
    makeObservable<FocusHandle, 'setFocused'>(this, { hasFocus: observable, setFocused: action });
  }

  /** Moves the focus to the input (it shows the keyboard on a phone). */
  focus(): void {
    this.element?.focus();
  }

  /** Takes the focus away from the input. */
  unfocus(): void {
    this.element?.blur();
  }

  /** Called by the input it belongs to: the element, or null when it goes. */
  attach(element: HTMLElement | null): void {
    this.element = element;
    if (element === null) this.setFocused(false);
  }

  /** Called by the input when it gains or loses the focus. */
  focusChanged(focused: boolean): void {
    this.setFocused(focused);
  }

  private setFocused(focused: boolean): void {
    this.hasFocus = focused;
  }
}
