import { BackendManager } from './backend/backend-manager';
import { boxNameFault } from './backend/box-paths';
import { DYNAMIC, type Box, type BoxValueType } from './box/box';
import { BoxImpl, type BoxOwner } from './box/box-impl';
import type { FileSystem } from './io/file-system';
import { TypeRegistryImpl } from './registry/type-registry-impl';
import { VESSA_MESSAGES, VessaError } from './vessa-error';

export interface VessaOptions {
  /** The file system boxes live in; the platform's own when omitted. */
  fileSystem?: FileSystem | (() => FileSystem);
}

const ignore = (): void => undefined;

/**
 * The storage engine: the codec registry, the home directory of the box
 * files, and the open boxes by lower-cased name.
 */
export class VessaImpl extends TypeRegistryImpl implements BoxOwner {
  /** Directory of the box files; absent until `init`. */
  homePath: string | undefined;
  readonly openBoxes = new Map<string, BoxImpl<unknown>>();
  /** Openings under way, by lower-cased name. */
  readonly openingBoxes = new Map<string, Promise<BoxImpl<unknown>>>();
  /** Closings not yet done, by lower-cased name: the box's files are still held. Never rejected. */
  readonly #closingBoxes = new Map<string, Promise<void>>();
  /** Why the last opening of a name failed, until one succeeds. */
  readonly #openingFailures = new Map<string, Error>();
  #manager: BackendManager | undefined;
  #fileSystem: FileSystem | (() => FileSystem);

  constructor(options: VessaOptions = {}) {
    super();
    this.#fileSystem =
      options.fileSystem ??
      (() => {
        throw new VessaError('No file system was given to this engine.');
      });
  }

  /** The file system boxes live in. */
  get fileSystem(): FileSystem {
    if (typeof this.#fileSystem === 'function') this.#fileSystem = this.#fileSystem();
    return this.#fileSystem;
  }

  /** Keeps box files in `path` from now on. */
  init(path: string): void {
    this.homePath = path;
    this.#manager = new BackendManager(this.fileSystem);
  }

  /** Keeps box files in the platform's documents directory for the app. */
  async initInDocumentsDirectory(): Promise<void> {
    this.init(await this.fileSystem.documentsDirectory());
  }

  isBoxOpen(name: string): boolean {
    return this.openBoxes.has(name.toLowerCase());
  }

  /**
   * The error the last opening of `name` failed with, while no opening of
   * it has succeeded since; undefined otherwise. What a screen shows for a
   * box that is not open depends on it (another tab holding the box, a
   * browser too old for the file system, ...).
   */
  openingFailure(name: string): Error | undefined {
    return this.#openingFailures.get(name.toLowerCase());
  }

  /**
   * Opens the box `name` for values of `valueType`, or gives the box when it
   * is open already. Openings of the same name share one opening.
   */
  async openBox<E = unknown>(
    name: string,
    valueType: BoxValueType<E> = DYNAMIC as BoxValueType<E>,
  ): Promise<Box<E>> {
    const fault = boxNameFault(name);
    if (fault !== undefined) throw new VessaError(fault);
    const lower = name.toLowerCase();
    if (this.openBoxes.has(lower)) return this.box(lower, valueType);
    const pending = this.openingBoxes.get(lower);
    if (pending !== undefined) {
      await pending;
      return this.box(lower, valueType);
    }
    const opening = this.#open(lower, valueType);
    // Waiters see the failure; the stored copy must not count as unhandled.
    opening.catch(ignore);
    this.openingBoxes.set(lower, opening);
    try {
      return (await opening) as unknown as Box<E>;
    } finally {
      if (this.openingBoxes.get(lower) === opening) this.openingBoxes.delete(lower);
    }
  }

  async #open(name: string, valueType: BoxValueType<unknown>): Promise<BoxImpl<unknown>> {
    let box: BoxImpl<unknown> | undefined;
    try {
      const manager = this.#manager;
      if (manager === undefined) {
        throw new VessaError(VESSA_MESSAGES.noHome);
      }
      // The files of a box closed a moment ago are free only once its closing is done.
      await this.#closingBoxes.get(name);
      const backend = await manager.open(name, this.homePath);
      box = new BoxImpl(name, this, valueType, backend);
      // A later frame of a key replaces an earlier one and a deletion removes it, as in file order.
      box.keystore.load(await backend.initialize(this));
      this.openBoxes.set(name, box);
      this.#openingFailures.delete(name);
      return box;
    } catch (error) {
      if (box !== undefined) void box.close().catch(ignore);
      this.#openingFailures.set(name, error instanceof Error ? error : new Error(String(error)));
      throw error;
    }
  }

  /** The open box `name` for values of `valueType`. */
  box<E = unknown>(name: string, valueType: BoxValueType<E> = DYNAMIC as BoxValueType<E>): Box<E> {
    const lower = name.toLowerCase();
    const box = this.openBoxes.get(lower);
    if (box === undefined)
      throw new VessaError('Box not found. Did you forget to call Vessa.openBox()?');
    if (box.valueType !== (valueType as BoxValueType<unknown>)) {
      throw new VessaError(
        `The box "${lower}" is already open and of type Box<${box.valueType.name}>.`,
      );
    }
    return box as unknown as Box<E>;
  }

  boxClosed(box: BoxImpl<unknown>, closed: Promise<void>): void {
    if (this.openBoxes.get(box.name) === box) this.openBoxes.delete(box.name);
    this.openingBoxes.delete(box.name);
    const done = closed.catch(ignore);
    this.#closingBoxes.set(box.name, done);
    void done.then(() => {
      if (this.#closingBoxes.get(box.name) === done) this.#closingBoxes.delete(box.name);
    });
  }
}
