import { IonIcon } from '@ionic/react';
import { useState } from 'react';
import { LOGO_URL } from '../app/assets';
import { FallbackImage } from '../app/fallback-image';
import { ICONS } from '../app/icons';
import { SortedSnapshots } from '../app/sorted-snapshots';
import { TabPage } from '../app/tab-page';
import { AddFab } from '../app/ui/add-fab';
import { EmptyState } from '../app/ui/empty-state';
import { RecordList } from '../app/ui/record-list';
import { useBoxValues } from '../app/use-box-values';
import { DiaryEntry } from '../models';
import { AddDiaryScreen } from './add-diary-screen';
import { compareTanggalDesc, diaryCard } from './diary-view';
import './diary-screen.css';

const EMPTY_TONE = { tile: '#FFFFFF', icon: 'var(--tevani-brand)', hint: 'rgb(0 0 0 / 54%)' };

// Cards are drawn, and so measured, two screens before they come into view, and one not yet
// drawn is taken to be as high as a short one: a long card measured above the screen then moves
// nothing on it (with the heights estimated from those drawn, one came to push the screen down).
const DRAWN_AHEAD = 1600;
const CARD_HEIGHT = 180;

/** The diary tab: every entry as a card, the latest first. */
export function DiaryFeedScreen() {
  const entries = useBoxValues('diary_box', DiaryEntry);
  // The feed is ordered from the one before: a new entry costs a pass, not a whole sort.
  const [order] = useState(
    () => new SortedSnapshots<DiaryEntry>((entry) => entry.id, compareTanggalDesc),
  );
  const feed = order.sort(entries);
  const [writing, setWriting] = useState(false);

  const _tulis = () => {
    setWriting(true);
  };

  return (
    <TabPage title="Diary" scroll={false}>
      <div className="tevani-tab">
        {feed.length === 0 ? (
          <EmptyState
            icon={ICONS.book.filled}
            picture={
              <FallbackImage
                src={LOGO_URL}
                className="diary-empty__logo"
                fallback={<IonIcon icon={ICONS.book.filled} />}
              />
            }
            title="Belum ada diary"
            hint="Tulis jejak hari mu di Tevani 🌿"
            tone={EMPTY_TONE}
          />
        ) : (
          // The cards differ in height (a body is shown whole): the list measures each as drawn.
          <RecordList
            items={feed}
            keyOf={(entry) => entry.id}
            label="Daftar diary"
            testId="diary-feed"
            buffer={DRAWN_AHEAD}
            rowHeight={CARD_HEIGHT}
          >
            {(entry) => <DiaryCardView entry={entry} />}
          </RecordList>
        )}
      </div>
      <AddFab label="Tulis Diary" icon={ICONS.edit} onClick={_tulis} />
      {writing && (
        <AddDiaryScreen
          onClosed={() => {
            setWriting(false);
          }}
        />
      )}
    </TabPage>
  );
}

function DiaryCardView({ entry }: { entry: DiaryEntry }) {
  const card = diaryCard(entry);
  return (
    <article className="diary-card tevani-card" data-testid="diary-card">
      <div className="diary-card__head">
        <div className="diary-card__mood" style={{ background: card.color }} aria-hidden="true">
          {card.emoji}
        </div>
        <div className="diary-card__when">
          <div className="diary-card__date">{card.dateText}</div>
          <div className="diary-card__time">
            <IonIcon className="diary-card__clock" icon={ICONS.clock} aria-hidden="true" />
            <span>{card.timeText}</span>
          </div>
        </div>
        <span className="diary-card__pill">{card.moodText}</span>
      </div>
      <hr className="diary-card__divider" />
      <h3 className="diary-card__title tevani-display">{entry.judul}</h3>
      <p className="diary-card__isi">{entry.isi}</p>
    </article>
  );
}
