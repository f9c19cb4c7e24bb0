// The storage engine as the app and the box-file tool see it. What only tests and
// benchmarks reach for (the encoder and decoder themselves, frames, checksums, the
// defaults and paths the engine uses inside) comes from ./internals.ts.
export { VessaError } from './vessa-error';
export { debugPrint, setDebugLog, type DebugLogSink } from './debug-log';
export { FormatError } from './binary/format-error';
export type { VessaKey } from './binary/key';
export { ValueTag } from './binary/value-tags';
export { VessaDouble } from './binary/vessa-double';
export type { BinaryReader } from './binary/binary-reader';
export type { BinaryWriter } from './binary/binary-writer';
export { DateTime, DateTimeWithoutTZ } from './adapters/date-time';
export { TypeAdapter, type ValueType } from './registry/type-adapter';
export { TypeRegistryImpl } from './registry/type-registry-impl';
export type { BoxBase } from './box/box-base';
export { VessaList } from './binary/vessa-list';
export { VessaObject } from './box/vessa-object';
export { Vessa } from './vessa';
export { VessaImpl, type VessaOptions } from './vessa-impl';
export type { Box, BoxValueType } from './box/box';
export { BoxEvent } from './box/box-event';
export { BoxListenable } from './box/box-listenable';
export type { BoxEventStream, Subscription } from './box/change-notifier';
export type { CompactionStrategy } from './box/compaction-strategy';
export { hasLoneSurrogate } from './binary/utf8';
export type { FileLock, FileSystem, OpenOptions, RandomAccessFile } from './io/file-system';
export { MemoryFileSystem } from './io/memory-file-system';
export { readBoxImage, scanForFrames, type BoxImage, type ScanFinding } from './box/box-image';
export { BOX_FILE_ENDING } from './backend/box-paths';
