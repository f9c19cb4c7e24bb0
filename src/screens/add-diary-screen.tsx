import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonModal,
  IonTextarea,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { ICONS } from '../app/icons';
import { isPageEntryOnTop, leavePageEntry, pushPageEntry } from '../app/ui/page-history';
import { ChoiceChips } from '../app/ui/choice-chip';
import { pageEnterAnimation, pageLeaveAnimation } from '../app/ui/page-transition';
import { SheetField } from '../app/ui/sheet-field';
import { DiaryEntry } from '../models';
import { Vessa } from '../vessa';
import { saveDiary } from './diary-actions';
import { DEFAULT_MOOD, MOOD_CHOICES } from './diary-view';
import './diary-screen.css';

/** The page's name in the browser's history. */
const PAGE = 'tulis-diary';

const MOOD_OPTIONS = MOOD_CHOICES.map((mood) => ({ value: mood, label: mood }));

/**
 * The page on which one diary entry is written, over the whole tab shell.
 * It is made for one opening: it slides in as it is mounted, with mood
 * "calm" and empty texts, and calls `onClosed` once it has gone, after
 * which its owner drops it. Saving closes it; so do its back control,
 * Android's back key and the browser's back, which keep nothing.
 */
export function AddDiaryScreen({ onClosed }: { onClosed: () => void }) {
  const [open, setOpen] = useState(true);
  const [mood, setMood] = useState<string>(DEFAULT_MOOD);
  const [judul, setJudul] = useState('');
  const [isi, setIsi] = useState('');
  // One press stores one entry: a second press while the page closes is ignored.
  const saved = useRef(false);
  const pushed = useRef(false);

  // The browser's back closes the page: it has an entry of its own in the history.
  useEffect(() => {
    if (!pushed.current) {
      pushPageEntry(PAGE);
      pushed.current = true;
    }
    const onPop = () => {
      if (!isPageEntryOnTop(PAGE)) setOpen(false);
    };
    window.addEventListener('popstate', onPop);
    return () => {
      window.removeEventListener('popstate', onPop);
    };
  }, []);

  const _simpan = () => {
    if (saved.current) return;
    // Raises when the box did not open: nothing is stored and the page stays.
    const box = Vessa.box('diary_box', DiaryEntry);
    // An empty title or body keeps the page open, its texts as they are.
    if (saveDiary(box, { judul, isi, mood }) === undefined) return;
    saved.current = true;
    setOpen(false);
  };

  return (
    <IonModal
      isOpen={open}
      className="tevani-page"
      aria-label="Tulis Diary"
      enterAnimation={pageEnterAnimation}
      leaveAnimation={pageLeaveAnimation}
      onDidDismiss={() => {
        leavePageEntry(PAGE);
        onClosed();
      }}
      data-testid="diary-page"
    >
      <IonHeader>
        <IonToolbar className="diary-page__bar">
          <IonButtons slot="start">
            <IonButton
              aria-label="Kembali"
              onClick={() => {
                setOpen(false);
              }}
            >
              <IonIcon slot="icon-only" icon={ICONS.arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle>Tulis Diary</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="diary-page__body">
          <p className="diary-page__question">Gimana perasaan mu hari ini?</p>
          <ChoiceChips
            label="Mood"
            options={MOOD_OPTIONS}
            value={mood}
            onChange={setMood}
            look="solid"
          />
          <SheetField
            label="Judul Hari Ini"
            value={judul}
            onChange={setJudul}
            testId="diary-judul"
          />
          <IonTextarea
            className="tevani-field diary-page__isi"
            data-testid="diary-isi"
            aria-label="Isi diary"
            fill="outline"
            placeholder="Tuliskan apa yang kamu rasakan, syukuri, atau pelajari hari ini... (ala Brenvik)"
            autoGrow
            rows={3}
            value={isi}
            onIonInput={(event) => {
              setIsi(event.detail.value ?? '');
            }}
          />
          <IonButton expand="block" className="diary-page__save" onClick={_simpan}>
            Simpan ke Tevani
          </IonButton>
        </div>
      </IonContent>
    </IonModal>
  );
}
