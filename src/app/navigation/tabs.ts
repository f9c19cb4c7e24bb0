/*
 * Ties a label and an icon pair to the component that draws the tab, in one ordered table. The
 * navigation keeps its selection as an index into that table, so reordering entries also changes
 * which tab opens first.
 */
import type { ComponentType } from 'react';
import { DiaryFeedScreen } from '../../screens/diary-feed-screen';
import { DompetScreen } from '../../screens/dompet-screen';
import { HutangScreen } from '../../screens/hutang-screen';
import { TagihanScreen } from '../../screens/tagihan-screen';
import { TugasScreen } from '../../screens/tugas-screen';
import { ICONS } from '../icons';

export interface Tab {
  /**
   * Doubles as the button's React key and, lower-cased, its tab id, so it must be unique.
   */
  readonly label: string;
  readonly icon: { readonly outline: string; readonly filled: string };
  readonly screen: ComponentType;
}

/** The five destinations of the bottom navigation, in order. */
export const TABS: readonly Tab[] = [
  { label: 'Dompet', icon: ICONS.wallet, screen: DompetScreen },
  { label: 'Tagihan', icon: ICONS.receipt, screen: TagihanScreen },
  { label: 'Hutang', icon: ICONS.handshake, screen: HutangScreen },
  { label: 'Tugas', icon: ICONS.task, screen: TugasScreen },
  { label: 'Diary', icon: ICONS.book, screen: DiaryFeedScreen },
];
