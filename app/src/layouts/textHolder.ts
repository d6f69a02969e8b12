type Listener = () => void;

/**
 * The text of one form field, owned by the screen's state for its whole life.
 * The field draws from it and writes every keystroke back, so the text
 * survives every redraw of the screen and pages pushed on top of it.
 */
export class TextHolder {
  #text = '';
  readonly #listeners = new Set<Listener>();

  get text(): string {
    return this.#text;
  }

  set text(value: string) {
    if (value === this.#text) return;
    this.#text = value;
    for (const listener of [...this.#listeners]) listener();
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  readonly getText = (): string => this.#text;
}
