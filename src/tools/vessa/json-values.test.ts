/*
 * Checks that stored values survive the trip to JSON and back, and that input the format cannot
 * hold is refused with a telling message. One table runs each value through toJson and fromJson,
 * and single tests follow for doubles, date-times inside records and calendar handling. Two more
 * tables cover refusals and the limits of keys, and a last test covers CSV quoting.
 */
import { describe, expect, test } from 'vitest';
import { DiaryEntry, DompetEntry, HutangEntry } from '../../models';
import { DateTime, DateTimeWithoutTZ, VessaDouble, VessaList } from '../../vessa';
import { csvRow } from './csv';
import { fromJson, keyFromJson, toJson, type Json } from './json-values';

/**
 * This moment is 2023-11-14T22:13:20.000Z, the text expected throughout. It is not marked UTC, so
 * a record writes it as bare text, while t.toUtc() needs the tagged form.
 */
const t = DateTime.fromMillisecondsSinceEpoch(1_700_000_000_000);

describe('the JSON form of stored values', () => {
  // The fourth column is what loading gives when that differs from the value dumped; left out, it
  // defaults to the value itself. Negative zero needs it: -0 counts as an integer for
  // Number.isInteger, so it comes back wrapped in a VessaDouble.
  test.each<[string, unknown, Json, unknown?]>([
    ['a text', 'é', 'é'],
    ['a whole number', 3, 3],
    ['a fraction', 1.5, 1.5],
    ['NaN', NaN, { $double: 'NaN' }],
    ['-Infinity', -Infinity, { $double: '-Infinity' }],
    ['negative zero', -0, { $double: '-0' }, new VessaDouble(-0)],
    ['a list with an absent element', [1, null, 'a'], [1, null, 'a']],
    ['bytes', new Uint8Array([0, 255]), { $bytes: 'AP8=' }],
    [
      'a map',
      new Map<unknown, unknown>([
        [1, 'a'],
        ['b', [true]],
      ]),
      {
        $map: [
          [1, 'a'],
          ['b', [true]],
        ],
      },
    ],
    ['a big integer', -(2n ** 70n), { $bigint: '-1180591620717411303424' }],
    ['a UTC date-time', t.toUtc(), { $dateTime: '2023-11-14T22:13:20.000Z', isUtc: true }],
    [
      'a date-time without zone',
      DateTimeWithoutTZ.fromMillisecondsSinceEpoch(0),
      { $dateTimeWithoutTZ: '1970-01-01T00:00:00.000Z' },
    ],
    [
      'a list of keys',
      new VessaList('tugas_box', ['a', 7]),
      { $vessaList: { box: 'tugas_box', keys: ['a', 7] } },
    ],
    [
      'a record with an absent optional field',
      new DiaryEntry({ id: 'd', judul: 'J', isi: 'I', mood: 'calm', tanggal: t }),
      {
        $type: 'DiaryEntry',
        id: 'd',
        judul: 'J',
        isi: 'I',
        mood: 'calm',
        tanggal: '2023-11-14T22:13:20.000Z',
        tambahan: null,
      },
    ],
  ])('%s', (_name, value, json, loaded = value) => {
    expect(toJson(value)).toEqual(json);
    // toEqual ignores the order of members, so the texts are compared too. That pins "$type" first
    // and the fields in schema order.
    expect(JSON.stringify(toJson(value))).toBe(JSON.stringify(json));
    expect(fromJson(json)).toEqual(loaded);
  });

  test('{"$double": n} keeps a whole number a double', () => {
    // A bare 2 would load as a plain number and be stored as an integer; the wrapper is what keeps
    // it a double.
    expect(fromJson({ $double: 2 })).toEqual(new VessaDouble(2));
  });

  test('a record keeps a UTC date-time and a given optional date', () => {
    const hutang = new HutangEntry({
      id: 'h',
      nama: 'B',
      nominal: 2,
      jenis: 'hutang',
      tanggal: t.toUtc(),
      tenggat: t,
      lunas: true,
      catatan: '',
    });
    const json = toJson(hutang) as Record<string, Json>;
    // Both dates name the same moment and differ only in the UTC flag, so the flag alone decides
    // between the tagged object and the bare text.
    expect(json.tanggal).toEqual({ $dateTime: '2023-11-14T22:13:20.000Z', isUtc: true });
    expect(json.tenggat).toBe('2023-11-14T22:13:20.000Z');
    expect(fromJson(json)).toEqual(hutang);
  });

  test('a record keeps a date-time stored without a zone as one', () => {
    const entry = new DompetEntry({
      id: 'e',
      nama: 'N',
      nominal: 1,
      jenis: 'keluar',
      tanggal: DateTimeWithoutTZ.fromMillisecondsSinceEpoch(5),
      kategori: 'Umum',
    });
    const json = toJson(entry) as Record<string, Json>;
    expect(json.tanggal).toEqual({ $dateTimeWithoutTZ: '1970-01-01T00:00:00.005Z' });
    const back = fromJson(json) as DompetEntry;
    // The class is checked by itself, so the test does not depend on whether date-time equality
    // tells the two classes apart.
    expect(back.tanggal).toBeInstanceOf(DateTimeWithoutTZ);
    expect(back).toEqual(entry);
  });

  test('a leap day and a zone offset are read as the moment they name', () => {
    const diary = fromJson({
      $type: 'DiaryEntry',
      id: 'd',
      judul: '',
      isi: '',
      mood: '',
      tanggal: '2024-02-29T07:30:00+07:00',
      tambahan: null,
    }) as DiaryEntry;
    // 07:30 at +07:00 is 00:30 UTC on the same day. Date.UTC counts months from 0, so 1 is
    // February, which has 29 days in 2024.
    expect(diary.tanggal.millisecondsSinceEpoch).toBe(Date.UTC(2024, 1, 29, 0, 30));
  });

  // The four generated date rows all have the right shape but name no real moment: 2025 is no leap
  // year, April has 30 days, and neither hour 24 nor an offset of 24 hours is accepted. A null in
  // a required field counts as missing, as "selesai" shows. Unknown members are looked for before
  // any field is read.
  test.each<[Json, string]>([
    [{ $type: 'DompetEntry', id: 'x' }, 'DompetEntry lacks its required field "nama"'],
    [{ $type: 'Nope' }, 'unknown "$type" "Nope"'],
    [
      {
        $type: 'DiaryEntry',
        id: 'd',
        judul: 1,
        isi: '',
        mood: '',
        tanggal: '2023-11-14T22:13:20.000Z',
      },
      'DiaryEntry.judul must be a text',
    ],
    [
      { $type: 'DiaryEntry', id: 'd', judul: '', isi: '', mood: '', tanggal: 'yesterday' },
      'DiaryEntry.tanggal must be an ISO-8601 date-time',
    ],
    [
      {
        $type: 'DiaryEntry',
        id: 'd',
        judul: '',
        isi: '',
        mood: '',
        tanggal: '2023-11-14T22:13:20Z',
        extra: 1,
      },
      'DiaryEntry has an unknown member "extra"',
    ],
    [
      {
        $type: 'TugasEntry',
        id: 't',
        judul: '',
        deskripsi: '',
        deadline: '2023-11-14T22:13:20Z',
        selesai: null,
        prioritas: '',
      },
      'TugasEntry lacks its required field "selesai"',
    ],
    ...[
      '2025-02-29T07:30:00.000Z',
      '2025-04-31T07:30:00Z',
      '2025-01-01T24:00:00Z',
      '2025-01-01T07:30:00+24:00',
    ].map((tanggal): [Json, string] => [
      { $type: 'DiaryEntry', id: 'd', judul: '', isi: '', mood: '', tanggal },
      'DiaryEntry.tanggal must be an ISO-8601 date-time',
    ]),
    [{ a: 1 }, 'value is an object of no known form'],
    [{ $bytes: 'not base64!' }, '"$bytes" must be base64 text'],
    [{ $bigint: '12x' }, '"$bigint" must be a decimal integer text'],
    // What the format cannot hold is refused here, with the line, rather than
    // stored altered or refused by the engine at the write.
    [{ $bigint: '9'.repeat(256) }, '"$bigint" has more than 255 characters of decimal text'],
    ['x\ud800', 'value holds a lone surrogate'],
    [[{ $map: [['\udc00', 1]] }], 'value[0] key 0 holds a lone surrogate'],
    [
      {
        $type: 'DiaryEntry',
        id: 'd',
        judul: 'x\ud83d',
        isi: '',
        mood: '',
        tanggal: '2023-11-14T22:13:20Z',
      },
      'DiaryEntry.judul holds a lone surrogate',
    ],
    [
      { $vessaList: { box: 'ħx', keys: [] } },
      'box name has at most 255 characters, none above U+00FF',
    ],
    [{ $vessaList: { box: 'b'.repeat(256), keys: [] } }, 'box name has at most 255 characters'],
    [{ $vessaList: { box: 'b', keys: ['\ud800'] } }, 'key holds a lone surrogate'],
  ])('refuses %j', (json, message) => {
    // toThrow with a text looks for it anywhere in the message, so rows may leave out the leading
    // "value: " or the closing hint.
    expect(() => fromJson(json)).toThrow(message);
  });

  // The rows sit on both sides of the limits: 4294967295 is 2^32 - 1, the largest integer key, and
  // 256 letters are one byte over the 255 allowed. An undefined input is what a line without "key"
  // passes on.
  test.each<[Json | undefined, string | number | undefined]>([
    ['a', 'a'],
    [0, 0],
    [4294967295, 4294967295],
    [4294967296, undefined],
    [-1, undefined],
    [1.5, undefined],
    ['x'.repeat(256), undefined],
    ['a\ud800', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('key %j', (json, key) => {
    // No valid key is undefined, so that value is free to mark the rows that must be refused.
    if (key === undefined) expect(() => keyFromJson(json)).toThrow();
    else expect(keyFromJson(json)).toBe(key);
  });
});

test('CSV fields are quoted as RFC 4180 says', () => {
  // The comma, the double quote and the line feed each force quoting, and inner quotes are
  // doubled. The empty fifth field stays unquoted, which leaves a comma right before the CRLF.
  expect(csvRow(['plain', 'a,b', 'say "hi"', 'two\nlines', ''])).toBe(
    'plain,"a,b","say ""hi""","two\nlines",\r\n',
  );
});
