/**
 * The one state holder of the app: a value and the listeners told of each change. Holders
 * extend it and keep only their transitions; components read them with `useObservable`.
 */

export type ObservableListener<T> = (value: T) => void;

export class Observable<T> {
  private readonly listeners = new Set<ObservableListener<T>>();

  constructor(private held: T) {}

  get value(): T {
    return this.held;
  }

  /** Returns the unsubscribe. Bound, so it can be handed on as it stands. */
  readonly subscribe = (listener: ObservableListener<T>): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Moves to `next` and tells every listener; a value equal to the current one changes nothing. */
  protected set(next: T): void {
    if (Object.is(next, this.held)) return;
    this.held = next;
    // A listener that unsubscribes (or subscribes another) while being told leaves this round as it was.
    for (const listener of [...this.listeners]) listener(next);
  }
}
