import { useMemo, useSyncExternalStore } from 'react';
import { Vessa, type Box, type BoxValueType } from '../vessa';

interface BoxStore<E> {
  subscribe: (onChange: () => void) => () => void;
  getSnapshot: () => readonly E[];
}

/**
 * A box as an external store: the snapshot is a copy of its values, made
 * again only after the box has changed, so it stays the same object between
 * changes.
 */
function boxStore<E>(box: Box<E>): BoxStore<E> {
  const listenable = box.listenable();
  let snapshot: readonly E[] = [];
  let takenAt = -1;
  return {
    subscribe: (onChange) => {
      listenable.addListener(onChange);
      return () => {
        listenable.removeListener(onChange);
      };
    },
    getSnapshot: () => {
      if (takenAt !== box.changeCount) {
        takenAt = box.changeCount;
        snapshot = [...box.values];
      }
      return snapshot;
    },
  };
}

/**
 * The values of an open box, in key order, kept current: the component is
 * drawn again after every change of the box. Raises when the box is not open:
 * with the error its opening failed with, when it did.
 */
export function useBoxValues<E>(name: string, valueType: BoxValueType<E>): readonly E[] {
  if (!Vessa.isBoxOpen(name)) {
    const failure = Vessa.openingFailure(name);
    if (failure !== undefined) throw failure;
  }
  const box = Vessa.box(name, valueType);
  const store = useMemo(() => boxStore(box), [box]);
  return useSyncExternalStore(store.subscribe, store.getSnapshot);
}
