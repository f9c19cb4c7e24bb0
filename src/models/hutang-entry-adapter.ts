import { RecordAdapter } from './record-adapter';
import { HUTANG_ENTRY, type HutangEntry } from './hutang-entry';

/** Stores a `HutangEntry` under type id 3 (tag 35) with its eight fields. */
export class HutangEntryAdapter extends RecordAdapter<HutangEntry> {
  constructor() {
    super(HUTANG_ENTRY);
  }
}
