import { Columns, fieldsOf, FieldsOf } from '../../db/columns';
import { CareLog, Plant, PlantPhoto } from '../../db/rows';
import { careLogsTable, plantPhotosTable, plantsTable } from '../../db/tables';
import { BackupFormatError, UNSUPPORTED_VERSION } from './backup_format_error';
import { MemberValue, RowMembers } from './backup_members';
import { BACKUP_VERSION } from './backup_version';
import { Base64Decoder } from './base64_decoder';
import { isNumerically } from './json_number';
import { JsonEvents } from './json_tokenizer';

export type BackupRow = Plant | CareLog | PlantPhoto;

type Section = 'plants' | 'careLogs' | 'photos';
type ValueType = 'object' | 'array' | 'string' | 'number' | 'boolean' | 'null';

interface SectionReader {
  /** The members a row takes; all others are ignored. */
  readonly keys: ReadonlySet<string>;
  /** The members holding base64 image bytes, decoded as they stream in. */
  readonly bytesKeys: ReadonlySet<string>;
  row(members: RowMembers): BackupRow;
}

/** A section's rows take one member per column of their table, named by its field. */
function sectionReader<Cs extends Columns>(table: { readonly columns: Cs; row(fields: FieldsOf<Cs>): BackupRow }): SectionReader {
  return {
    keys: new Set(table.columns.map((c) => c.field)),
    bytesKeys: new Set(table.columns.filter((c) => c.kind === 'blob').map((c) => c.field)),
    row: (m) => table.row(fieldsOf(table.columns, (c) => m.value(c))),
  };
}

const SECTIONS: Record<Section, SectionReader> = {
  plants: sectionReader(plantsTable),
  careLogs: sectionReader(careLogsTable),
  photos: sectionReader(plantPhotosTable),
};

function isSection(key: string): key is Section {
  return key === 'plants' || key === 'careLogs' || key === 'photos';
}

function article(type: ValueType): string {
  return type === 'object' || type === 'array' ? `an ${type}` : `a ${type}`;
}

/**
 * Turns the tokenizer's events into validated rows, kept until `takeRows`. Depth 1 holds the
 * document's members, depth 2 the elements of "plants", "careLogs" and "photos", depth 3 a row's
 * members; deeper values are never looked at.
 *
 * "version" is checked before anything else counts. Rows that come before it are handed out (the
 * restore runs in one transaction, so a bad version found later still undoes them); a fault met
 * before it is kept, and the rest is only scanned for "version", so that an unsupported version is
 * what gets reported, as it would be had it come first.
 */
export class BackupDocument implements JsonEvents {
  private depth = 0;
  private topKey = '';
  private readonly topKeysSeen = new Set<string>();
  private versionOk = false;
  private deferred: BackupFormatError | null = null;
  private section: Section | null = null;
  private index = -1;
  /** The element of the current array that holds each id seen so far. */
  private elementOfId = new Map<number, number>();
  private members: Map<string, MemberValue> | null = null;
  private memberKey = '';
  private sink: 'ignore' | 'text' | 'bytes' = 'ignore';
  private textParts: string[] = [];
  private decoder = new Base64Decoder();
  private rows: BackupRow[] = [];

  takeRows(): BackupRow[] {
    const rows = this.rows;
    this.rows = [];
    return rows;
  }

  /** Checks what only the whole document can show; call once the tokenizer has ended. */
  finish(): void {
    if (!this.versionOk) throw new BackupFormatError(UNSUPPORTED_VERSION);
    for (const section of ['plants', 'careLogs', 'photos'] as const) {
      if (!this.topKeysSeen.has(section)) throw new BackupFormatError(`The backup has no "${section}" array`);
    }
  }

  /** Whether the string being read is base64 image bytes, whose letters `writeBase64` may take from the document's bytes. */
  get readsBase64(): boolean {
    return this.sink === 'bytes';
  }

  /** Decodes the run of base64 letters in `bytes` from `from` on; returns where it stops. */
  writeBase64(bytes: Uint8Array, from: number): number {
    return this.decoder.writeBytes(bytes, from);
  }

  beginObject(): void {
    this.valueStarts('object');
    this.depth++;
  }

  endObject(): void {
    this.depth--;
    if (this.depth === 2) this.elementEnds();
  }

  beginArray(): void {
    this.valueStarts('array');
    this.depth++;
  }

  endArray(): void {
    this.depth--;
    if (this.depth === 1) this.section = null;
  }

  key(name: string): void {
    if (this.depth === 1) {
      this.topKey = name;
      if (name === 'version' || isSection(name)) {
        if (this.topKeysSeen.has(name)) this.fail(`The backup has more than one "${name}" member`);
        this.topKeysSeen.add(name);
      }
    } else if (this.depth === 3) {
      this.memberKey = name;
    }
  }

  beginString(): void {
    this.valueStarts('string');
  }

  stringPart(part: string): void {
    if (this.sink === 'text') this.textParts.push(part);
    else if (this.sink === 'bytes') this.decoder.write(part);
  }

  endString(): void {
    if (this.sink === 'ignore' || this.members === null) return;
    const value: MemberValue =
      this.sink === 'text' ? { type: 'string', text: this.textParts.join('') } : { type: 'bytes', bytes: this.decoder.end() };
    this.members.set(this.memberKey, value);
    this.sink = 'ignore';
    this.textParts = [];
  }

  number(text: string): void {
    this.valueStarts('number', text);
  }

  literal(value: boolean | null): void {
    this.valueStarts(value === null ? 'null' : 'boolean');
  }

  private valueStarts(type: ValueType, text = ''): void {
    if (this.depth === 0) {
      if (type !== 'object') throw new BackupFormatError(`The backup is ${article(type)}, not a JSON object`);
    } else if (this.depth === 1) {
      this.documentMember(type, text);
    } else if (this.depth === 2 && this.section !== null) {
      this.elementStarts(type);
    } else if (this.depth === 3 && this.members !== null) {
      this.rowMember(type, text);
    }
  }

  private documentMember(type: ValueType, text: string): void {
    const key = this.topKey;
    if (key === 'version') {
      if (type !== 'number' || !isNumerically(text, BACKUP_VERSION)) throw new BackupFormatError(UNSUPPORTED_VERSION);
      this.versionOk = true;
      if (this.deferred !== null) throw this.deferred;
    } else if (isSection(key)) {
      if (type === 'array') this.startSection(key);
      else this.fail(`"${key}" must be an array, not ${article(type)}`);
    }
  }

  /** Each array's elements are counted from 0, and its ids are its table's, apart from the other arrays'. */
  private startSection(section: Section): void {
    this.section = section;
    this.index = -1;
    this.elementOfId = new Map();
  }

  private elementStarts(type: ValueType): void {
    this.index++;
    if (this.deferred !== null) return;
    if (type === 'object') this.members = new Map();
    else this.fail(`${this.section}[${this.index}] must be an object, not ${article(type)}`);
  }

  private rowMember(type: ValueType, text: string): void {
    const members = this.members;
    const reader = this.section === null ? null : SECTIONS[this.section];
    const key = this.memberKey;
    if (members === null || reader === null || !reader.keys.has(key)) return;
    if (members.has(key)) return this.fail(`${this.section}[${this.index}] has more than one "${key}"`);
    if (type === 'string') {
      this.sink = reader.bytesKeys.has(key) ? 'bytes' : 'text';
      if (this.sink === 'bytes') this.decoder = new Base64Decoder();
    } else {
      members.set(key, type === 'number' ? { type, text } : { type });
    }
  }

  private elementEnds(): void {
    const members = this.members;
    this.members = null;
    if (members === null || this.section === null) return;
    let row: BackupRow;
    try {
      row = SECTIONS[this.section].row(new RowMembers(`${this.section}[${this.index}]`, members));
    } catch (e) {
      if (!(e instanceof BackupFormatError)) throw e;
      return this.fail(e);
    }
    // Said here, naming both elements, rather than left to the database's bare constraint error.
    const earlier = this.elementOfId.get(row.id);
    if (earlier !== undefined) {
      return this.fail(`${this.section}[${this.index}]: the id ${row.id} is already that of ${this.section}[${earlier}]`);
    }
    this.elementOfId.set(row.id, this.index);
    this.rows.push(row);
  }

  /** A fault in the document: reported at once when the version is known good, else kept. */
  private fail(fault: string | BackupFormatError): void {
    const error = typeof fault === 'string' ? new BackupFormatError(fault) : fault;
    if (this.versionOk) throw error;
    this.deferred ??= error;
    this.members = null;
    this.sink = 'ignore';
    this.textParts = [];
  }
}
