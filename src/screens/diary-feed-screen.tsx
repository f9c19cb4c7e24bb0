import { TabPage } from '../app/tab-page';
import { DiaryEntry } from '../models';
import { Vessa } from '../vessa';

/** The Diary tab. */
export function DiaryFeedScreen() {
  // Addressing the box raises when it did not open at the start; the tab shows a notice then.
  Vessa.box('diary_box', DiaryEntry);
  return <TabPage title="Diary" />;
}
