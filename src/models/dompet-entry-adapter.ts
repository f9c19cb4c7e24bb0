import { RecordAdapter } from './record-adapter';
import { DOMPET_ENTRY, type DompetEntry } from './dompet-entry';

/** Stores a `DompetEntry` under type id 1 (tag 33) with its six fields. */
export class DompetEntryAdapter extends RecordAdapter<DompetEntry> {
  constructor() {
    super(DOMPET_ENTRY);
  }
}
