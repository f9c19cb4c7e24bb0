import { describe, expect, test } from 'vitest';
import { installBackKey, type BackKeyPlatform } from './back-key';

/** A platform that records exits and keeps the listeners it was given. */
function platform(isNative: boolean) {
  const listeners: (() => void)[] = [];
  const calls = { exits: 0 };
  const p: BackKeyPlatform = {
    isNative,
    listen: (listener) => {
      listeners.push(listener);
      return Promise.resolve({ remove: () => Promise.resolve() });
    },
    exitApp: () => {
      calls.exits++;
    },
  };
  return { p, listeners, calls };
}

/**
 * One press of the back key as Android and the toolkit deliver it: the
 * platform's listeners first, then `ionBackButton`, whose handler of the
 * highest priority runs. `open` handlers stand for an open sheet (100).
 */
function press(target: EventTarget, listeners: (() => void)[], open: (() => void)[] = []) {
  for (const listener of listeners) listener();
  const handlers: { priority: number; handler: () => void }[] = open.map((handler) => ({
    priority: 100,
    handler,
  }));
  target.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: {
        register: (priority: number, handler: () => void) => handlers.push({ priority, handler }),
      },
    }),
  );
  const top = handlers.reduce<(typeof handlers)[number] | undefined>(
    (a, b) => (a === undefined || b.priority > a.priority ? b : a),
    undefined,
  );
  top?.handler();
  return handlers.length;
}

describe('the back key on the tab shell', () => {
  test('on Android it closes an open sheet first, and leaves the app only from the shell', () => {
    const doc = new EventTarget();
    const { p, listeners, calls } = platform(true);
    installBackKey(doc, p);
    let closed = 0;
    press(doc, listeners, [() => closed++]);
    expect({ closed, exits: calls.exits }).toEqual({ closed: 1, exits: 0 });
    press(doc, listeners);
    expect(calls.exits).toBe(1);
  });

  test('in a browser it exits nothing, and undoing it takes its handler away', () => {
    const doc = new EventTarget();
    const { p, listeners, calls } = platform(false);
    const undo = installBackKey(doc, p);
    expect(listeners).toEqual([]);
    expect(press(doc, listeners)).toBe(1);
    expect(calls.exits).toBe(0);
    undo();
    expect(press(doc, listeners)).toBe(0);
  });
});
