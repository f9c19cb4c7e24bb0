import { TabPage } from '../app/tab-page';
import { HutangEntry } from '../models';
import { Vessa } from '../vessa';

/** The Hutang tab. */
export function HutangScreen() {
  // Addressing the box raises when it did not open at the start; the tab shows a notice then.
  Vessa.box('hutang_box', HutangEntry);
  return <TabPage title="Hutang" />;
}
