import { DIARY_ENTRY } from './diary-entry';
import { DOMPET_ENTRY } from './dompet-entry';
import { HUTANG_ENTRY } from './hutang-entry';
import type { SomeRecordDescription } from './record-description';
import { TAGIHAN_ENTRY } from './tagihan-entry';
import { TUGAS_ENTRY } from './tugas-entry';

/** The app's five record types, in the order the start opens their boxes. */
export const RECORD_TYPES: readonly SomeRecordDescription[] = [
  DIARY_ENTRY,
  DOMPET_ENTRY,
  TAGIHAN_ENTRY,
  HUTANG_ENTRY,
  TUGAS_ENTRY,
];
