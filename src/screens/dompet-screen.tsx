import { TabPage } from '../app/tab-page';
import { DompetEntry } from '../models';
import { Vessa } from '../vessa';

/** The Dompet tab. */
export function DompetScreen() {
  // Addressing the box raises when it did not open at the start; the tab shows a notice then.
  Vessa.box('dompet_box', DompetEntry);
  return <TabPage title="Dompet" />;
}
