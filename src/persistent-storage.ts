/** The part of the browser's storage manager (`navigator.storage`) used here. */
export interface PersistableStorage {
  persist(): Promise<boolean>;
}

/**
 * Asks the browser not to evict the app's storage (the box files in the
 * origin's private file system) when the device runs short of space, and
 * writes the answer to `log` once it comes; nothing waits for it. A browser
 * may say no (it decides by its own rules, such as whether the app is
 * installed), which changes nothing else. Without a storage manager (outside
 * a secure context, or on Node) nothing is asked.
 */
export function requestPersistentStorage(
  storage: Partial<PersistableStorage> | undefined,
  log: (line: string) => void,
): void {
  if (typeof storage?.persist !== 'function') return;
  let answer: Promise<boolean>;
  try {
    answer = storage.persist();
  } catch (error) {
    answer = Promise.reject(error as Error);
  }
  answer.then(
    (granted) => {
      log(granted ? 'Persistent storage: granted.' : 'Persistent storage: refused.');
    },
    (error: unknown) => {
      log(`Persistent storage: request failed: ${String(error)}`);
    },
  );
}
