import { RecordAdapter } from './record-adapter';
import { TUGAS_ENTRY, type TugasEntry } from './tugas-entry';

/** Stores a `TugasEntry` under type id 4 (tag 36) with its six fields. */
export class TugasEntryAdapter extends RecordAdapter<TugasEntry> {
  constructor() {
    super(TUGAS_ENTRY);
  }
}
