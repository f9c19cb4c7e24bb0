/**
 * A bare page over the storage engine for the browser tests: it opens boxes
 * in the app's documents directory (the origin's private file system) and
 * lets the test put and read values through `window.engine`.
 */
import { Vessa } from '../../src/vessa';

const ready = Vessa.initInDocumentsDirectory();

const engine = {
  async values(name: string): Promise<unknown[]> {
    await ready;
    return [...(await Vessa.openBox(name)).values];
  },
  async put(name: string, key: string, value: string): Promise<void> {
    await ready;
    await (await Vessa.openBox(name)).put(key, value);
  },
  /** Opens the box and reports the error's name and message instead of raising it. */
  async tryOpen(name: string): Promise<string> {
    await ready;
    try {
      await Vessa.openBox(name);
      return 'opened';
    } catch (error) {
      return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    }
  },
};

declare global {
  interface Window {
    engine: typeof engine;
  }
}

window.engine = engine;
const state = document.getElementById('state');
if (state !== null) state.textContent = 'ready';
