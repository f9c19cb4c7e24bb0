/**
 * A number that is written as a double (tag 2) even when it is whole. A plain
 * number is written as an integer (tag 1) when it is whole and as a double
 * otherwise; record codecs wrap amounts in this to keep them doubles.
 */
export class VessaDouble {
  constructor(readonly value: number) {}
}
