import type { TypeAdapter, TypeRegistryImpl } from '../vessa';
import { DiaryEntryAdapter } from './diary-entry-adapter';
import { DompetEntryAdapter } from './dompet-entry-adapter';
import { HutangEntryAdapter } from './hutang-entry-adapter';
import { TagihanEntryAdapter } from './tagihan-entry-adapter';
import { TugasEntryAdapter } from './tugas-entry-adapter';

/** The record codecs in the order the app registers them. */
export function recordAdapters(): TypeAdapter<unknown>[] {
  return [
    new DiaryEntryAdapter(),
    new DompetEntryAdapter(),
    new TagihanEntryAdapter(),
    new HutangEntryAdapter(),
    new TugasEntryAdapter(),
  ] as TypeAdapter<unknown>[];
}

/**
 * Registers the five record codecs (Diary, Dompet, Tagihan, Hutang, Tugas),
 * skipping any whose type id is registered already.
 */
export function registerRecordAdapters(registry: TypeRegistryImpl): void {
  for (const adapter of recordAdapters()) {
    if (!registry.isAdapterRegistered(adapter.typeId)) registry.registerAdapter(adapter);
  }
}
