// What tests and benchmarks reach for beyond the engine's face (./index.ts):
// the encoder and decoder, frames and checksums, the defaults the engine uses
// inside, the box file paths and the platform's file system.
export { BinaryReaderImpl } from './binary/reader';
export { BinaryWriterImpl } from './binary/writer';
export { ResolvedAdapter } from './registry/type-adapter';
export type { TypeRegistry } from './binary/type-registry';
export type { VessaObjectMixin } from './box/vessa-object';
export { DYNAMIC } from './box/box';
export { defaultKeyComparator } from './box/key-comparator';
export { defaultCompactionStrategy } from './box/compaction-strategy';
export { Frame } from './binary/frame';
export { crc32 } from './binary/crc32';
export { boxPaths, RECOVERY_FILE_ENDING } from './backend/box-paths';
export { createPlatformFileSystem } from '#vessa-platform';
