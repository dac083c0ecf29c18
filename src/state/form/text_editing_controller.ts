import { Observable } from '../../state/observable';

/** The text of one field, readable and clearable by the screen that owns it; fields re-render when it changes. */
export class TextEditingController extends Observable<string> {
  constructor(text = '') {
    super(text);
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    this.value = next;
  }

  setText(next: string): void {
    this.value = next;
  }

  clear(): void {
    this.value = '';
  }
}

type Focusable = { focus(): void; blur(): void };

/** A handle on one field's focus, so a field can hand the focus to the next one. */
export class FocusNode {
  private _input: Focusable | null = null;

  /** Give this as the field's `ref`. */
  readonly attach = (input: Focusable | null): void => {
    this._input = input;
  };

  requestFocus(): void {
    this._input?.focus();
  }

  unfocus(): void {
    this._input?.blur();
  }
}
