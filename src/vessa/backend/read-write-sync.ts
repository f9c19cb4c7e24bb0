const settle = (): void => undefined;

/**
 * Orders a box's file work. Write tasks run one after another; a read-write
 * task (compaction, close) waits for every earlier read and write task and
 * holds back every later one. A task that fails releases its place like one
 * that succeeds.
 */
export class ReadWriteSync {
  #readChain: Promise<void> = Promise.resolve();
  #writeChain: Promise<void> = Promise.resolve();

  /** Runs `task` after the previous read task. */
  syncRead<T>(task: () => Promise<T>): Promise<T> {
    const run = this.#readChain.then(task);
    this.#readChain = run.then(settle, settle);
    return run;
  }

  /** Runs `task` after the previous write task. */
  syncWrite<T>(task: () => Promise<T>): Promise<T> {
    const run = this.#writeChain.then(task);
    this.#writeChain = run.then(settle, settle);
    return run;
  }

  /** Runs `task` after the previous read and write tasks, ahead of all later ones. */
  syncReadWrite<T>(task: () => Promise<T>): Promise<T> {
    const run = Promise.all([this.#readChain, this.#writeChain]).then(task);
    const done = run.then(settle, settle);
    this.#readChain = done;
    this.#writeChain = done;
    return run;
  }
}
