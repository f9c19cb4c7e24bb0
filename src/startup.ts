import { RECORD_TYPES, recordAdapters, TagihanEntry, TugasEntry } from './models';
import { requestPersistentStorage, type PersistableStorage } from './persistent-storage';
import type { BoxValueType, VessaImpl } from './vessa';

/** What the start of the program works with; `start-app.tsx` gives the real ones, tests their own. */
export interface StartupDependencies {
  /** Binds the interface toolkit to the platform. */
  bindInterface(): void | Promise<void>;
  /** Makes the date-formatting data of every locale in use available. */
  loadLocaleData(): void | Promise<void>;
  /** The storage engine. */
  engine: VessaImpl;
  /** The reminder service. */
  notifications: {
    init(): Promise<void>;
    reconcile(records: {
      tagihan: Iterable<TagihanEntry>;
      tugas: Iterable<TugasEntry>;
    }): Promise<void>;
  };
  /** The debug log. */
  log(line: string): void;
  /** The browser's storage manager, asked to keep the app's storage; none on Node. */
  storage?: PersistableStorage | undefined;
  /** Shows the app root. */
  showRoot(): void;
}

/** The boxes, in the order they are opened, with the record type each holds. */
export const BOXES: readonly [string, BoxValueType<unknown>][] = RECORD_TYPES.map((record) => [
  record.boxName,
  record.recordClass,
]);

/** An error's own text, then its stack trace without the text repeated at its head. */
function errorWithStack(error: unknown): string {
  const text = String(error);
  let stack = error instanceof Error ? (error.stack ?? '') : '';
  if (stack.startsWith(text)) stack = stack.slice(text.length).replace(/^\n/, '');
  return `${text} ${stack}`;
}

/**
 * The start of the program, one awaited step after the other: the interface
 * binding; the locale data; then, in a guard whose failure is only logged,
 * the storage engine in the documents directory, the five record codecs
 * (each only when its type id is free), the five boxes, and, in a guard of
 * its own, the reminder service, whose pending reminders are then brought in
 * line with the bills and tasks. The app root is shown whatever happened in
 * the guards.
 */
export async function startup(deps: StartupDependencies): Promise<void> {
  // Asked first and not awaited: the answer only goes to the log, whenever it comes.
  requestPersistentStorage(deps.storage, (line) => {
    deps.log(line);
  });
  await deps.bindInterface();
  await deps.loadLocaleData();
  try {
    const engine = deps.engine;
    await engine.initInDocumentsDirectory();
    for (const adapter of recordAdapters()) {
      if (!engine.isAdapterRegistered(adapter.typeId)) engine.registerAdapter(adapter);
    }
    for (const [name, valueType] of BOXES) await engine.openBox(name, valueType);
    try {
      await deps.notifications.init();
      await deps.notifications.reconcile({
        tagihan: engine.box('tagihan_box', TagihanEntry).values,
        tugas: engine.box('tugas_box', TugasEntry).values,
      });
    } catch (error) {
      deps.log(`Notif gagal (aman): ${String(error)}`);
    }
  } catch (error) {
    deps.log(`VESSA ERROR: ${errorWithStack(error)}`);
  }
  deps.showRoot();
}

/** The locales whose date and number names the app shows. */
export const LOCALES = ['id-ID', 'en-US'] as const;

/** Checks that the platform's locale data has both locales, and warms up their formatters. */
export function loadLocaleData(): void {
  const supported = Intl.DateTimeFormat.supportedLocalesOf([...LOCALES]);
  for (const locale of LOCALES) {
    if (!supported.includes(locale)) throw new Error(`The locale data for ${locale} are missing.`);
    new Intl.DateTimeFormat(locale, { dateStyle: 'full' }).format(0);
  }
}
