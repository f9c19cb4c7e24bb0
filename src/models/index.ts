// The app's five record types and their codecs.
export { DompetEntry } from './dompet-entry';
export { DompetEntryAdapter } from './dompet-entry-adapter';
export { TagihanEntry } from './tagihan-entry';
export { TagihanEntryAdapter } from './tagihan-entry-adapter';
export { HutangEntry } from './hutang-entry';
export { HutangEntryAdapter } from './hutang-entry-adapter';
export { TugasEntry } from './tugas-entry';
export { TugasEntryAdapter } from './tugas-entry-adapter';
export { DiaryEntry } from './diary-entry';
export { DiaryEntryAdapter } from './diary-entry-adapter';
export { recordAdapters, registerRecordAdapters } from './record-adapters';
export { RECORD_TYPES } from './record-types';
export type {
  FieldDescription,
  FieldKind,
  RecordDescription,
  SomeRecordDescription,
} from './record-description';
