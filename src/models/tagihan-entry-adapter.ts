import { RecordAdapter } from './record-adapter';
import { TAGIHAN_ENTRY, type TagihanEntry } from './tagihan-entry';

/** Stores a `TagihanEntry` under type id 2 (tag 34) with its six fields. */
export class TagihanEntryAdapter extends RecordAdapter<TagihanEntry> {
  constructor() {
    super(TAGIHAN_ENTRY);
  }
}
