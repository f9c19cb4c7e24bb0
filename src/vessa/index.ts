// The storage engine as the rest of the app sees it.
export { VessaError } from './vessa-error';
export { debugPrint, setDebugLog, type DebugLogSink } from './debug-log';
export { FormatError } from './binary/format-error';
export type { VessaKey } from './binary/key';
export { ValueTag } from './binary/value-tags';
export { VessaDouble } from './binary/vessa-double';
export type { BinaryReader } from './binary/binary-reader';
export type { BinaryWriter } from './binary/binary-writer';
export { BinaryReaderImpl } from './binary/reader';
export { BinaryWriterImpl } from './binary/writer';
export { DateTime, DateTimeWithoutTZ } from './adapters/date-time';
export { TypeAdapter, ResolvedAdapter, type ValueType } from './registry/type-adapter';
export type { TypeRegistry } from './registry/type-registry';
export { TypeRegistryImpl } from './registry/type-registry-impl';
export type { BoxBase } from './box/box-base';
export { VessaList } from './box/vessa-list';
export { VessaObject, type VessaObjectMixin } from './box/vessa-object';
