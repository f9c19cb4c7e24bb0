import { RecordAdapter } from './record-adapter';
import { DIARY_ENTRY, type DiaryEntry } from './diary-entry';

/** Stores a `DiaryEntry` under type id 10 (tag 42) with its six fields. */
export class DiaryEntryAdapter extends RecordAdapter<DiaryEntry> {
  constructor() {
    super(DIARY_ENTRY);
  }
}
