import { TabPage } from '../app/tab-page';
import { TugasEntry } from '../models';
import { Vessa } from '../vessa';

/** The Tugas tab. */
export function TugasScreen() {
  // Addressing the box raises when it did not open at the start; the tab shows a notice then.
  Vessa.box('tugas_box', TugasEntry);
  return <TabPage title="Tugas" />;
}
