import { reportListenerError, type BoxEventStream, type Subscription } from './change-notifier';

/** What a listenable needs of its box: the stream of its changes. */
export interface WatchedBox {
  watch(): BoxEventStream;
}

/**
 * Calls its callbacks, with no arguments, after every change of a box `B`.
 * It listens to the box only while it has callbacks.
 */
export class BoxListenable<B extends WatchedBox = WatchedBox> {
  readonly #callbacks: (() => void)[] = [];
  #subscription: Subscription | undefined;

  constructor(
    /** The box. */
    readonly value: B,
  ) {}

  /** Adds `callback`; the same callback added twice is called twice. */
  addListener(callback: () => void): void {
    if (this.#callbacks.length === 0) {
      this.#subscription = this.value.watch().listen(() => {
        for (const cb of [...this.#callbacks]) {
          try {
            cb();
          } catch (error) {
            reportListenerError(error);
          }
        }
      });
    }
    this.#callbacks.push(callback);
  }

  /** Removes the first registration of `callback`. */
  removeListener(callback: () => void): void {
    const index = this.#callbacks.indexOf(callback);
    if (index === -1) return;
    this.#callbacks.splice(index, 1);
    if (this.#callbacks.length === 0) {
      this.#subscription?.cancel();
      this.#subscription = undefined;
    }
  }

  /** Whether the listenable is listening to its box (it has callbacks). */
  get isSubscribed(): boolean {
    return this.#subscription !== undefined;
  }
}
