// A salvage of a large box with a damaged stretch in the middle, against a
// plain opening of the same box: how a scan that asks at every damaged offset
// whether a frame starts there compares with reading the file once.
import { registerRecordAdapters } from '../../src/models';
import { readBoxImage, scanForFrames, TypeRegistryImpl } from '../../src/vessa';
import { BinaryWriterImpl, Frame } from '../../src/vessa/internals';
import { median } from '../median';
import { makeEntries } from './records';

export interface SalvageFigures {
  /** The box's size, and that of its damaged stretch, in bytes. */
  bytes: number;
  damaged: number;
  /** A plain reading of the whole box, and a salvage of the damaged one, in ms. */
  openMs: number;
  salvageMs: number;
}

/**
 * Damage as crafted as it gets for a scan: every word claims a frame that
 * runs from there to the end of the file, so a scan that summed each claimed
 * frame would read most of the file at every offset of the damage.
 */
function craftedDamage(length: number, fileEnd: number, at: number): Uint8Array {
  const damage = new Uint8Array(length);
  const view = new DataView(damage.buffer);
  for (let i = 0; i + 4 <= length; i += 4) view.setUint32(i, fileEnd - (at + i), true);
  return damage;
}

/** Medians of `runs` timings each, of a box of `records` wallet entries damaged over `damaged` bytes. */
export function measureSalvage(records: number, damaged: number, runs: number): SalvageFigures {
  const registry = new TypeRegistryImpl();
  registerRecordAdapters(registry);
  const writer = new BinaryWriterImpl(registry);
  for (const entry of makeEntries(records)) writer.writeFrame(Frame.put(entry.id, entry));
  const whole = writer.toBytes().slice();
  const at = Math.floor(whole.length / 2);
  const image = new Uint8Array(whole.length + damaged);
  image.set(whole.subarray(0, at));
  image.set(whole.subarray(at), at + damaged);
  image.set(craftedDamage(damaged, image.length, at), at);

  const time = (work: () => void) => {
    const t = performance.now();
    work();
    return performance.now() - t;
  };
  const opens: number[] = [];
  const salvages: number[] = [];
  for (let run = 0; run < runs; run++) {
    opens.push(time(() => readBoxImage(whole, registry)));
    salvages.push(
      time(() => {
        let found = 0;
        for (const finding of scanForFrames(image, registry)) if (finding.kind === 'frame') found++;
        // The frame cut by the damage is lost; every other is found.
        if (found < records - 1) throw new Error(`salvage found ${found} of ${records} frames`);
      }),
    );
  }
  return { bytes: image.length, damaged, openMs: median(opens), salvageMs: median(salvages) };
}
