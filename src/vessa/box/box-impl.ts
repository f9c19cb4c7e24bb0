import type { StorageBackendVm } from '../backend/storage-backend-vm';
import { Frame } from '../binary/frame';
import { checkKey, type VessaKey } from '../binary/key';
import { debugPrint } from '../debug-log';
import { VESSA_MESSAGES, VessaError } from '../vessa-error';
import type { Box, BoxValueType } from './box';
import { BoxListenable } from './box-listenable';
import type { BoxEventStream } from './change-notifier';
import { ChangeNotifier } from './change-notifier';
import { defaultCompactionStrategy, type CompactionStrategy } from './compaction-strategy';
import { Keystore } from './keystore';

const CLOSED = VESSA_MESSAGES.boxClosed;

/** What a box needs of the engine that opened it. */
export interface BoxOwner {
  /**
   * Forgets the box under its name as its closing begins; `closed` settles
   * once its files are closed, which an opening of the same name waits for.
   */
  boxClosed(box: BoxImpl<unknown>, closed: Promise<void>): void;
}

/**
 * An open box whose whole content lives in memory. Reads never touch the
 * file; every change is applied to memory at once, announced, and appended to
 * the box file in call order.
 */
export class BoxImpl<E> implements Box<E> {
  readonly keystore: Keystore;
  /** Values are always held in memory. */
  readonly lazy = false;
  #open = true;

  constructor(
    readonly name: string,
    private readonly owner: BoxOwner,
    readonly valueType: BoxValueType<E>,
    readonly backend: StorageBackendVm,
    private readonly compactionStrategy: CompactionStrategy = defaultCompactionStrategy,
  ) {
    this.keystore = new Keystore(this, new ChangeNotifier());
  }

  get isOpen(): boolean {
    return this.#open;
  }

  #requireOpen(): void {
    if (!this.#open) throw new VessaError(CLOSED);
  }

  get changeCount(): number {
    return this.keystore.changeCount;
  }

  get path(): string {
    return this.backend.path;
  }

  get length(): number {
    this.#requireOpen();
    return this.keystore.length;
  }

  get keys(): VessaKey[] {
    this.#requireOpen();
    return this.keystore.keys();
  }

  get values(): Iterable<E> {
    this.#requireOpen();
    const keystore = this.keystore;
    // Every walk starts afresh and reads memory as it goes.
    return { [Symbol.iterator]: () => keystore.getValues() as Iterator<E> };
  }

  get(key: VessaKey): E | undefined {
    this.#requireOpen();
    return this.keystore.get(key)?.value as E | undefined;
  }

  containsKey(key: VessaKey): boolean {
    this.#requireOpen();
    return this.keystore.containsKey(key);
  }

  put(key: VessaKey, value: E): Promise<void> {
    return this.putAll([[key, value]]);
  }

  async putAll(entries: Iterable<readonly [VessaKey, E]>): Promise<void> {
    const frames = framesOf(entries);
    this.#requireOpen();
    if (!this.keystore.beginTransaction(frames)) return;
    try {
      await this.backend.writeFrames(frames);
    } catch (error) {
      this.keystore.cancelTransaction();
      throw error;
    }
    this.keystore.commitTransaction();
    // The frames are in the file, so the put has succeeded. A compaction that
    // fails leaves the box file whole (and removes its own file): it is
    // logged once, no other runs while the box stays open, and an explicit
    // `compact()` reports it.
    await this.performCompactionIfNeeded().catch((error: unknown) => {
      debugPrint(`Compaction failed: ${String(error)}`);
    });
  }

  async putAllWhole(entries: Iterable<readonly [VessaKey, E]>): Promise<void> {
    const frames = framesOf(entries);
    this.#requireOpen();
    if (!this.keystore.beginTransaction(frames)) return;
    const keystore = this.keystore;
    try {
      // The frames the file holds are taken when the rewrite starts, after
      // the writes queued before it.
      await this.backend.rewriteWith(
        { [Symbol.iterator]: () => keystore.framesInFile[Symbol.iterator]() },
        frames,
      );
    } catch (error) {
      this.keystore.cancelTransaction();
      throw error;
    }
    this.keystore.commitTransaction();
    this.keystore.resetDeletedEntries();
  }

  watch(key?: VessaKey): BoxEventStream {
    this.#requireOpen();
    return this.keystore.watch(key);
  }

  listenable(): BoxListenable<Box<E>> {
    return new BoxListenable(this);
  }

  /** Compacts the box when its compaction strategy says so. */
  async performCompactionIfNeeded(): Promise<void> {
    // A write that finishes after the box was closed has nothing to compact.
    if (!this.#open || this.backend.compactionFailure !== undefined) return;
    if (this.compactionStrategy(this.keystore.length, this.keystore.deletedEntries)) {
      await this.compact();
    }
  }

  async compact(): Promise<void> {
    this.#requireOpen();
    if (this.keystore.deletedEntries === 0) return;
    // The frames are taken when the compaction starts, after the writes queued before it.
    const keystore = this.keystore;
    await this.backend.compact({
      [Symbol.iterator]: () => keystore.framesInFile[Symbol.iterator](),
    });
    this.keystore.resetDeletedEntries();
  }

  async close(): Promise<void> {
    if (!this.#open) return;
    this.#open = false;
    this.keystore.close();
    const closed = this.backend.close();
    this.owner.boxClosed(this, closed);
    await closed;
  }
}

/** One put frame per entry, in order; a key the file cannot hold is refused first. */
function framesOf<E>(entries: Iterable<readonly [VessaKey, E]>): Frame[] {
  const frames: Frame[] = [];
  for (const [key, value] of entries) {
    checkKey(key);
    frames.push(Frame.put(key, value));
  }
  return frames;
}
