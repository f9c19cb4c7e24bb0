/**
 * Installed into the app only by the benchmark build (`--mode bench`, see
 * run.ts): `window.__tevaniBench` reaches the app's own engine, times the
 * engine calls of the start, and measures how long a put takes to reach the
 * wallet ledger.
 */
import { DompetEntry } from '../../../src/models';
import { dompetView } from '../../../src/screens/dompet-view';
import { DateTime, Vessa } from '../../../src/vessa';

/** One timed engine call of the start, in ms since navigation. */
export interface StartMark {
  what: string;
  start: number;
  end: number;
}

/** One put, in ms after the call: resolved, box listeners told, in the DOM, next frame. */
export interface PutTiming {
  resolved: number;
  notified: number;
  dom: number;
  frame: number;
}

const marks: StartMark[] = [];

function timed<A extends unknown[], R>(
  what: (...args: A) => string,
  call: (...args: A) => Promise<R>,
): (...args: A) => Promise<R> {
  return async (...args: A) => {
    const start = performance.now();
    try {
      return await call(...args);
    } finally {
      marks.push({ what: what(...args), start, end: performance.now() });
    }
  };
}

function install() {
  const init = Vessa.initInDocumentsDirectory.bind(Vessa);
  const open = Vessa.openBox.bind(Vessa) as (name: string, type?: unknown) => Promise<unknown>;
  Vessa.initInDocumentsDirectory = timed(() => 'init', init);
  (Vessa as { openBox: typeof open }).openBox = timed((name: string) => `open ${name}`, open);
  marks.push({ what: 'main module', start: performance.now(), end: performance.now() });

  const titleShown = (nama: string) => {
    for (const el of document.querySelectorAll('.dompet-item__title')) {
      if (el.textContent === nama) return true;
    }
    return false;
  };

  let serial = 0;
  window.__tevaniBench = {
    marks,
    boxLength: (name: string) => Vessa.box(name, DompetEntry).length,
    ledgerShown: () => document.querySelector('[data-testid=dompet-item]') !== null,
    measurePut(): Promise<PutTiming> {
      const box = Vessa.box('dompet_box', DompetEntry);
      const nama = `Bench ${++serial} ${crypto.randomUUID().slice(0, 8)}`;
      const entry = new DompetEntry({
        id: crypto.randomUUID(),
        nama,
        nominal: 12_500.5,
        jenis: 'keluar',
        tanggal: DateTime.now(),
        kategori: 'Umum 🧾',
      });
      return new Promise((resolve, reject) => {
        const listenable = box.listenable();
        let resolved = NaN;
        let notified = NaN;
        const onChange = () => {
          if (Number.isNaN(notified)) notified = performance.now() - t0;
        };
        const observer = new MutationObserver(() => {
          if (!titleShown(nama)) return;
          const dom = performance.now() - t0;
          observer.disconnect();
          listenable.removeListener(onChange);
          requestAnimationFrame(() => {
            resolve({ resolved, notified, dom, frame: performance.now() - t0 });
          });
        });
        observer.observe(document.body, { subtree: true, childList: true, characterData: true });
        listenable.addListener(onChange);
        const t0 = performance.now();
        box.put(entry.id, entry).then(() => {
          resolved = performance.now() - t0;
        }, reject);
      });
    },
    /** What the wallet tab computes from the box on each change, timed apart: copy, then view. */
    viewCost(): { copy: number; view: number } {
      const box = Vessa.box('dompet_box', DompetEntry);
      const t0 = performance.now();
      const entries = [...box.values];
      const t1 = performance.now();
      dompetView(entries);
      return { copy: t1 - t0, view: performance.now() - t1 };
    },
  };
}

export interface TevaniBench {
  marks: StartMark[];
  boxLength(name: string): number;
  ledgerShown(): boolean;
  measurePut(): Promise<PutTiming>;
  viewCost(): { copy: number; view: number };
}

declare global {
  interface Window {
    __tevaniBench: TevaniBench;
  }
}

if (import.meta.env.MODE === 'bench') install();
