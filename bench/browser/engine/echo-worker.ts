/**
 * A worker of the engine benchmark page that answers and does nothing else:
 * at once, or after writing the bytes it was handed to a file of its own
 * through a sync access handle, appended as a box file grows. Timed from the
 * page, it shows the floor under one awaited put: the message there and
 * back, and the write.
 */

/** The sync access handle; the DOM library this project compiles with does not declare it. */
interface SyncAccessHandle {
  write(bytes: Uint8Array, options: { at: number }): number;
  truncate(size: number): void;
  close(): void;
}

export type EchoRequest =
  | { kind: 'open' }
  | { kind: 'echo'; bytes?: Uint8Array }
  | { kind: 'write'; bytes: Uint8Array }
  | { kind: 'close' };

const FILE = 'echo-worker-file';

interface WorkerScope {
  onmessage: ((event: MessageEvent<EchoRequest>) => void) | null;
  postMessage(message: null): void;
}

const scope = self as unknown as WorkerScope;
let handle: SyncAccessHandle | undefined;
let end = 0;

async function open(): Promise<void> {
  const root = await navigator.storage.getDirectory();
  const file = (await root.getFileHandle(FILE, { create: true })) as FileSystemFileHandle & {
    createSyncAccessHandle(): Promise<SyncAccessHandle>;
  };
  handle = await file.createSyncAccessHandle();
  handle.truncate(0);
  end = 0;
}

async function close(): Promise<void> {
  handle?.close();
  handle = undefined;
  await (await navigator.storage.getDirectory()).removeEntry(FILE);
}

scope.onmessage = ({ data }) => {
  switch (data.kind) {
    case 'open':
      void open().then(() => {
        scope.postMessage(null);
      });
      return;
    case 'close':
      void close().then(() => {
        scope.postMessage(null);
      });
      return;
    case 'write':
      if (handle === undefined) throw new Error('The file is not open.');
      end += handle.write(data.bytes, { at: end });
      scope.postMessage(null);
      return;
    case 'echo':
      scope.postMessage(null);
  }
};
