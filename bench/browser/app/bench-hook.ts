/**
 * Installed into the app only by the benchmark build (`--mode bench`, see
 * run.ts): `window.__tevaniBench` reaches the app's own engine, times the
 * engine calls of the start, measures how long a put takes to reach the
 * wallet ledger, and how long a bill's or a task's tick, or a debt marked
 * paid, takes to be drawn.
 */
import { DompetEntry, HutangEntry, TagihanEntry, TugasEntry } from '../../../src/models';
import { dompetView } from '../../../src/screens/dompet-view';
import { SortedSnapshots } from '../../../src/app/sorted-snapshots';
import { compareTanggalDesc, hutangSummary } from '../../../src/screens/hutang-view';
import { compareJatuhTempo, tagihanSummary } from '../../../src/screens/tagihan-view';
import { compareDeadline, tugasSummary } from '../../../src/screens/tugas-view';
import { DateTime, Vessa, type BoxValueType } from '../../../src/vessa';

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

/**
 * The diary feed scrolled a fixed step a frame: the time between frames (ms),
 * and of the frames whose top card could be followed, how many saw it move
 * by other than the scroll (a jump).
 */
export interface ScrollTiming {
  intervals: number[];
  checked: number;
  jumps: number;
  /** How far each jump put the top card off from where the scroll took it (px). */
  off: number[];
  travelled: number;
}

/** One tick of a row's check box, in ms after the click: its row redrawn in the DOM, that frame drawn. */
export interface ToggleTiming {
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
    /**
     * Scrolls the diary feed by `step` px a frame for `frames` frames (up
     * for a negative step), or until it can go no further. Each frame, the
     * top card of the frame before must have moved by just what the feed
     * scrolled: cards measured as they come into view must not push the
     * ones on screen about.
     */
    scrollFeed(frames: number, step: number): Promise<ScrollTiming> {
      const list = document.querySelector<HTMLElement>('[data-testid=diary-feed]');
      if (list === null) return Promise.reject(new Error('No diary feed on screen.'));
      const topCard = () => {
        const top = list.getBoundingClientRect().top;
        for (const card of list.querySelectorAll<HTMLElement>('[data-testid=diary-card]')) {
          const box = card.getBoundingClientRect();
          if (box.bottom > top + 1) return { card, top: box.top };
        }
        return undefined;
      };
      return new Promise((resolve) => {
        const timing: ScrollTiming = { intervals: [], checked: 0, jumps: 0, off: [], travelled: 0 };
        let last = NaN;
        let moved = 0;
        let anchor = topCard();
        let left = frames;
        const frame = (t: number) => {
          if (!Number.isNaN(last)) timing.intervals.push(t - last);
          last = t;
          if (anchor !== undefined && anchor.card.isConnected && moved !== 0) {
            timing.checked++;
            const shift = anchor.top - anchor.card.getBoundingClientRect().top;
            if (Math.abs(shift - moved) > 1) {
              timing.jumps++;
              timing.off.push(Math.round(shift - moved));
            }
          }
          anchor = topCard();
          const before = list.scrollTop;
          if (left-- > 0) list.scrollTop = before + step;
          moved = list.scrollTop - before;
          timing.travelled += Math.abs(moved);
          if (moved === 0) resolve(timing);
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      });
    },
    /** Puts the diary feed at `fraction` of its height at once, untimed, and lets it settle. */
    async jumpFeed(fraction: number): Promise<void> {
      const list = document.querySelector<HTMLElement>('[data-testid=diary-feed]');
      if (list === null) throw new Error('No diary feed on screen.');
      list.scrollTop = (list.scrollHeight - list.clientHeight) * fraction;
      await new Promise((resolve) => setTimeout(resolve, 500));
    },
    rowShown: (item: string) => document.querySelector(`[data-testid=${item}]`) !== null,
    /**
     * Ticks (or clears) the first row on screen of the list whose rows are
     * `item` by clicking its check box, at the start of a frame: the figure
     * runs from the click until that frame is drawn with the row in its new
     * state, so that the wait for the screen's next refresh, which depends
     * on when the click falls, is not in it.
     */
    measureToggle(item: string): Promise<ToggleTiming> {
      const first = () => document.querySelector(`[data-testid=${item}]`);
      const row = first();
      const checkbox = row?.querySelector('ion-checkbox');
      if (row == null || checkbox == null)
        return Promise.reject(new Error(`No ${item} on screen.`));
      const before = row.getAttribute('data-state');
      // The first row stays first: a tick moves no record.
      return timeClick(checkbox, () => first()?.getAttribute('data-state') !== before);
    },
    /**
     * Marks the first open debt on screen paid by clicking its button, at
     * the start of a frame, and times it as `measureToggle` does. Paid
     * records stay where they are, so once none on screen is open the list
     * is scrolled on (not timed) to the next ones.
     */
    async measurePaid(): Promise<ToggleTiming> {
      const openRow = () =>
        document.querySelector<HTMLElement>('[data-testid=hutang-item][data-state=open]');
      for (let tries = 0; openRow() === null && tries < 50; tries++) {
        const list = document.querySelector('[data-testid=hutang-list]');
        if (list === null) break;
        list.scrollTop += list.clientHeight * 0.8;
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      const row = openRow();
      const button = row?.querySelector<HTMLElement>('.hutang-item__check');
      if (row == null || button == null) throw new Error('No open debt on screen.');
      // The row's element stays: its record keeps its place and its key.
      return timeClick(button, () => row.getAttribute('data-state') === 'paid');
    },
    /**
     * What the bills or the tasks tab computes from its box, timed apart:
     * the copy of its values; the whole sort of its first drawing; the order
     * kept after a tick (the same records again); the summary.
     */
    tickCost(tab: TickedTab): TickCost {
      switch (tab) {
        case 'tagihan':
          return tickCost('tagihan_box', TagihanEntry, compareJatuhTempo, tagihanSummary);
        case 'tugas':
          return tickCost('tugas_box', TugasEntry, compareDeadline, tugasSummary);
        case 'hutang':
          return tickCost('hutang_box', HutangEntry, compareTanggalDesc, hutangSummary);
      }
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

/** The tabs whose rows can be ticked or marked paid. */
export type TickedTab = 'tagihan' | 'tugas' | 'hutang';

/** What a tab with check boxes recomputes on a tick, in ms. */
export interface TickCost {
  copy: number;
  sort: number;
  kept: number;
  summary: number;
}

function tickCost<E extends { id: string }>(
  name: string,
  type: BoxValueType<E>,
  compare: (a: E, b: E) => number,
  summary: (list: readonly E[], now: DateTime) => unknown,
): TickCost {
  const box = Vessa.box(name, type);
  const t0 = performance.now();
  const entries = [...box.values];
  const t1 = performance.now();
  const order = new SortedSnapshots<E>((e) => e.id, compare);
  order.sort(entries);
  const t2 = performance.now();
  const list = order.sort([...entries]);
  const t3 = performance.now();
  summary(list, DateTime.now());
  return { copy: t1 - t0, sort: t2 - t1, kept: t3 - t2, summary: performance.now() - t3 };
}

/**
 * Clicks `control` at the start of a frame and times it: until `changed`
 * holds in the DOM, and until the frame with that change is drawn.
 */
function timeClick(control: HTMLElement, changed: () => boolean): Promise<ToggleTiming> {
  return new Promise((resolve) => {
    let t0 = NaN;
    let dom = NaN;
    const observer = new MutationObserver(() => {
      if (Number.isNaN(dom) && changed()) {
        dom = performance.now() - t0;
        observer.disconnect();
      }
    });
    // A task posted from a frame's callbacks runs once that frame has been drawn.
    const afterDrawing = () => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        if (Number.isNaN(dom)) requestAnimationFrame(afterDrawing);
        else resolve({ dom, frame: performance.now() - t0 });
      };
      channel.port2.postMessage(null);
    };
    requestAnimationFrame(() => {
      observer.observe(document.body, {
        subtree: true,
        childList: true,
        attributes: true,
        attributeFilter: ['data-state'],
      });
      t0 = performance.now();
      control.click();
      afterDrawing();
    });
  });
}

export interface TevaniBench {
  marks: StartMark[];
  boxLength(name: string): number;
  ledgerShown(): boolean;
  measurePut(): Promise<PutTiming>;
  viewCost(): { copy: number; view: number };
  scrollFeed(frames: number, step: number): Promise<ScrollTiming>;
  jumpFeed(fraction: number): Promise<void>;
  rowShown(item: string): boolean;
  measureToggle(item: string): Promise<ToggleTiming>;
  measurePaid(): Promise<ToggleTiming>;
  tickCost(tab: TickedTab): TickCost;
}

declare global {
  interface Window {
    __tevaniBench: TevaniBench;
  }
}

if (import.meta.env.MODE === 'bench') install();
