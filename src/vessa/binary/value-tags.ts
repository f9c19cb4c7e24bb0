/**
 * The type tags of the value encoding. Every stored value is one tag byte and
 * its payload; all numbers are little-endian, "u32" is an unsigned 32-bit
 * count.
 *
 *   tag  kind                payload
 *    0   absent              -
 *    1   integer             8 bytes: the integer as an IEEE 754 double
 *    2   double              8 bytes: IEEE 754 double
 *    3   bool                1 byte: 1 true, 0 false (any non-zero reads true)
 *    4   text                u32 byte count, UTF-8 bytes
 *    5   byte list           u32 count, count bytes
 *    6   integer list        u32 count, count doubles
 *    7   double list         u32 count, count doubles
 *    8   bool list           u32 count, count bytes
 *    9   text list           u32 count, then per text: u32 byte count, UTF-8
 *   10   list of any values  u32 count, count complete values
 *   11   map                 u32 entry count, then per entry: key value, value
 *   12   VessaList           u32 count, 1 byte name length n, n bytes of box
 *                            name (one byte per character), count keys
 *   16   DateTimeWithoutTZ   8 bytes: epoch milliseconds as a double
 *   17   big integer         1 byte length n, n bytes of its decimal text
 *   18   date-time           8 bytes: epoch milliseconds as a double, 1 byte:
 *                            1 UTC, 0 local
 *   32+t value of the codec registered with type id t (0..223)
 *
 * Tags 13 to 15 and 19 to 31 are unassigned. These numbers are written into
 * every box file and must never change.
 */
export const ValueTag = {
  Null: 0,
  Int: 1,
  Double: 2,
  Bool: 3,
  String: 4,
  ByteList: 5,
  IntList: 6,
  DoubleList: 7,
  BoolList: 8,
  StringList: 9,
  List: 10,
  Map: 11,
  VessaList: 12,
  DateTimeWithoutTZ: 16,
  BigInt: 17,
  DateTime: 18,
} as const;

/** Stored ids of application codecs are their declared type id plus this. */
export const USER_TYPE_OFFSET = 32;
/** Largest type id an application codec may declare (stored as 255). */
export const MAX_USER_TYPE_ID = 223;
