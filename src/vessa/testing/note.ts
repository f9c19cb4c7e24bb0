import type { BinaryReader } from '../binary/binary-reader';
import type { BinaryWriter } from '../binary/binary-writer';
import { VessaObject } from '../box/vessa-object';
import { TypeAdapter } from '../registry/type-adapter';

/** A small record for the engine's own tests. */
export class Note extends VessaObject {
  constructor(
    readonly id: string,
    public text: string,
    public done = false,
  ) {
    super();
  }
}

/** Stores a `Note` under type id 200: its three fields in order. */
export class NoteAdapter extends TypeAdapter<Note> {
  readonly typeId = 200;
  readonly valueType = Note;

  read(reader: BinaryReader): Note {
    return new Note(reader.readString(), reader.readString(), reader.readBool());
  }

  write(writer: BinaryWriter, note: Note): void {
    writer.writeString(note.id);
    writer.writeString(note.text);
    writer.writeBool(note.done);
  }
}
