import type { VessaKey } from '../binary/key';
import type { BoxEvent } from './box-event';

/** What listening to a box's changes gives back: a way to stop. */
export interface Subscription {
  cancel(): void;
}

/** A stream of a box's changes, delivered asynchronously. */
export interface BoxEventStream {
  listen(onEvent: (event: BoxEvent) => void): Subscription;
}

interface Listener {
  readonly onEvent: (event: BoxEvent) => void;
  readonly key: VessaKey | undefined;
  active: boolean;
}

/**
 * A box's change channel. Events are delivered after the code that caused
 * them has returned (in a microtask), one call per event, in the order they
 * happened, to the listeners there were when each event happened. A listener
 * that throws does not keep the event from the others.
 */
export class ChangeNotifier {
  readonly #listeners = new Set<Listener>();
  /** The listeners as an array, shared by the events until the set changes. */
  #listenerList: Listener[] | undefined;
  #pending: [BoxEvent, Listener[]][] = [];
  #scheduled = false;
  #closed = false;

  /** Whether an event would reach anyone now. */
  get hasListeners(): boolean {
    return !this.#closed && this.#listeners.size > 0;
  }

  notify(event: BoxEvent): void {
    if (!this.hasListeners) return;
    this.#pending.push([event, (this.#listenerList ??= [...this.#listeners])]);
    if (!this.#scheduled) {
      this.#scheduled = true;
      queueMicrotask(this.#deliver);
    }
  }

  readonly #deliver = (): void => {
    const pending = this.#pending;
    this.#pending = [];
    this.#scheduled = false;
    for (const [event, listeners] of pending) {
      for (const listener of listeners) {
        if (!listener.active) continue;
        if (listener.key !== undefined && listener.key !== event.key) continue;
        try {
          listener.onEvent(event);
        } catch (error) {
          reportListenerError(error);
        }
      }
    }
  };

  /** The stream of events, of every key or of one. */
  watch(key?: VessaKey): BoxEventStream {
    return {
      listen: (onEvent) => {
        const listener: Listener = { onEvent, key, active: !this.#closed };
        if (listener.active) {
          this.#listeners.add(listener);
          this.#listenerList = undefined;
        }
        return {
          cancel: () => {
            listener.active = false;
            this.#listeners.delete(listener);
            this.#listenerList = undefined;
          },
        };
      },
    };
  }

  /** Ends the channel: no event is announced after this. */
  close(): void {
    this.#closed = true;
  }
}

/** Reports an error thrown by a listener without stopping the others. */
export function reportListenerError(error: unknown): void {
  if (typeof globalThis.reportError === 'function') globalThis.reportError(error);
  else console.error(error);
}
