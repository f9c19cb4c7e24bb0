/*
 * Pins how a stored mood, date and text turn into what the diary feed draws. The mood lookups, the
 * feed's order and a whole card are each compared with literal values, so a change to the tables
 * or date patterns shows up here.
 */
import { afterEach, expect, test } from 'vitest';
import { DiaryEntry } from '../models';
import { DateTime } from '../vessa';
import { _colorMood, _emojiMood, byLatest, diaryCard } from './diary-view';

const originalZone = process.env.TZ;
// The card test sets `TZ` for the whole process. An unset variable has to be deleted, since
// assigning undefined to it would store the text "undefined".
afterEach(() => {
  if (originalZone === undefined) delete process.env.TZ;
  else process.env.TZ = originalZone;
});

const entry = (judul: string, mood: string, tanggal: DateTime) =>
  new DiaryEntry({ id: judul, judul, isi: 'isi', mood, tanggal });

// "constructor" must fall back like any unknown mood: a lookup in a plain object would find the
// inherited property instead.
test.each<[string, string, string]>([
  ['happy', '😊', '#FFF9C4'],
  ['Happy', '😊', '#FFF9C4'],
  ['calm', '🌿', '#E8F5E9'],
  ['SEMANGAT', '🔥', '#FFE0B2'],
  ['lelah', '\u{1F62E}\u200D\u{1F4A8}', '#F3E5F5'],
  ['sad', '\u{1F327}\uFE0F', '#E3F2FD'],
  // Two moods the page does not offer: their own emoji, the fallback colour.
  ['focus', '🎯', '#F1F8E9'],
  ['love', '💚', '#F1F8E9'],
  ['marah', '✨', '#F1F8E9'],
  ['', '✨', '#F1F8E9'],
  ['constructor', '✨', '#F1F8E9'],
])('the mood %j: %s on %s', (mood, emoji, color) => {
  expect([_emojiMood(mood), _colorMood(mood)]).toEqual([emoji, color]);
});

test('the latest entry first', () => {
  const first = entry('1 Maret', 'calm', DateTime.local(2025, 3, 1, 20));
  const third = entry('3 Maret', 'calm', DateTime.local(2025, 3, 3, 7));
  const second = entry('2 Maret', 'calm', DateTime.local(2025, 3, 2, 23, 59, 59));
  expect(byLatest([first, third, second]).map((e) => e.judul)).toEqual([
    '3 Maret',
    '2 Maret',
    '1 Maret',
  ]);
});

test('a card: the date line in Indonesian, the time, the mood in upper case', () => {
  process.env.TZ = 'Asia/Jakarta';
  const card = diaryCard(entry('Pagi', 'Happy', DateTime.local(2025, 8, 17, 9, 5, 30)));
  expect(card).toEqual({
    emoji: '😊',
    color: '#FFF9C4',
    dateText: 'Minggu, 17 Agu 2025',
    timeText: '09:05',
    moodText: 'HAPPY',
  });
  // An unknown mood loses only its badge to the fallback; the pill still shows its own name.
  expect(diaryCard(entry('x', 'bingung', DateTime.local(2025, 3, 3))).moodText).toBe('BINGUNG');
});
