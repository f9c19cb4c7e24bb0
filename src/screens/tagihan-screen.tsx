import { TabPage } from '../app/tab-page';
import { TagihanEntry } from '../models';
import { Vessa } from '../vessa';

/** The Tagihan tab. */
export function TagihanScreen() {
  // Addressing the box raises when it did not open at the start; the tab shows a notice then.
  Vessa.box('tagihan_box', TagihanEntry);
  return <TabPage title="Tagihan" />;
}
