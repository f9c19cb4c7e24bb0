import { formatDate, formatDateWithFallback } from '../app/format';
import type { DiaryEntry } from '../models';

/** Each mood's emoji and badge colour; a mood not in it takes `FALLBACK`. */
const MOODS: ReadonlyMap<string, { emoji: string; color: string }> = new Map([
  ['happy', { emoji: '😊', color: '#FFF9C4' }],
  ['calm', { emoji: '🌿', color: '#E8F5E9' }],
  ['semangat', { emoji: '🔥', color: '#FFE0B2' }],
  // A face exhaling: U+1F62E U+200D U+1F4A8.
  ['lelah', { emoji: '\u{1F62E}\u200D\u{1F4A8}', color: '#F3E5F5' }],
  // A cloud with rain, as an emoji: U+1F327 U+FE0F.
  ['sad', { emoji: '\u{1F327}\uFE0F', color: '#E3F2FD' }],
  ['focus', { emoji: '🎯', color: '#F1F8E9' }],
  ['love', { emoji: '💚', color: '#F1F8E9' }],
]);

const FALLBACK = { emoji: '✨', color: '#F1F8E9' };

const moodOf = (mood: string) => MOODS.get(mood.toLowerCase()) ?? FALLBACK;

/** The emoji of a stored mood, looked up in lower case: "Happy" is "😊", an unknown one "✨". */
export function _emojiMood(mood: string): string {
  return moodOf(mood).emoji;
}

/** The badge colour of a stored mood, looked up in lower case, "#F1F8E9" for an unknown one. */
export function _colorMood(mood: string): string {
  return moodOf(mood).color;
}

/** The moods the writing page offers, in its order. */
export const MOOD_CHOICES = ['happy', 'calm', 'semangat', 'lelah', 'sad'] as const;

/** The mood a new entry starts with. */
export const DEFAULT_MOOD = 'calm';

/** The feed's order: the latest entry first. */
export function compareTanggalDesc(a: DiaryEntry, b: DiaryEntry): number {
  return b.tanggal.compareTo(a.tanggal);
}

/** The entries in the feed's order. */
export function byLatest(entries: readonly DiaryEntry[]): DiaryEntry[] {
  return [...entries].sort(compareTanggalDesc);
}

/** One card of the feed. */
export interface DiaryCard {
  readonly emoji: string;
  readonly color: string;
  /** "Minggu, 17 Agu 2025". */
  readonly dateText: string;
  /** "09:05". */
  readonly timeText: string;
  /** "CALM". */
  readonly moodText: string;
}

/** The card of `entry`: its mood badge, its date line in Indonesian, its time and its mood pill. */
export function diaryCard(entry: DiaryEntry): DiaryCard {
  const { emoji, color } = moodOf(entry.mood);
  return {
    emoji,
    color,
    dateText: formatDateWithFallback('EEEE, dd MMM yyyy', 'id_ID', entry.tanggal),
    timeText: formatDate('HH:mm', undefined, entry.tanggal),
    moodText: entry.mood.toUpperCase(),
  };
}
