import { BackupFormatError } from './backup_format_error';
import { hexValue, isWhitespace, LITERALS, SHORT_ESCAPES } from './json_characters';
import { isDigit, JsonNumberScanner } from './json_number_scanner';

/**
 * What the tokenizer reports, in document order. Strings arrive in parts (runs of the input and
 * decoded escapes) so that a string of any length passes through without being built whole;
 * keys arrive whole. Numbers arrive as their exact text.
 */
export interface JsonEvents {
  beginObject(): void;
  endObject(): void;
  beginArray(): void;
  endArray(): void;
  key(name: string): void;
  beginString(): void;
  stringPart(part: string): void;
  endString(): void;
  number(text: string): void;
  literal(value: boolean | null): void;
}

enum State {
  Value,
  ValueOrArrayEnd,
  KeyOrObjectEnd,
  Key,
  Colon,
  AfterValue,
  InString,
  Escape,
  Unicode,
  InNumber,
  InLiteral,
  Done,
}

/** A character that JSON allows in a string only escaped. */
// eslint-disable-next-line no-control-regex -- finding these characters is the point.
const CONTROL = /[\u0000-\u001f]/g;

function indexOrLength(text: string, index: number): number {
  return index < 0 ? text.length : index;
}

/**
 * A strict JSON (RFC 8259) tokenizer fed with text of any cut: `write` each piece, then `end`.
 * Nesting is tracked on a stack, not by recursion, so deep documents cannot overflow it.
 */
export class JsonTokenizer {
  private state = State.Value;
  /** One entry per open container: true for an object, false for an array. */
  private readonly containers: boolean[] = [];
  private stringIsKey = false;
  private keyText = '';
  private readonly number = new JsonNumberScanner();
  private literalWord = '';
  private literalValue: boolean | null = null;
  private literalMatched = 0;
  private unicodeValue = 0;
  private unicodeDigits = 0;
  /** Characters consumed before the current piece, for error positions. */
  private offset = 0;
  /**
   * Where the current piece holds its next backslash and its next control character at or after
   * the last string run (its length when it holds none; -1 before the first look), so that each
   * is searched for once per piece, not once per string.
   */
  private nextBackslash = -1;
  private nextControl = -1;

  constructor(private readonly events: JsonEvents) {}

  write(text: string): void {
    const length = text.length;
    this.nextBackslash = -1;
    this.nextControl = -1;
    let i = 0;
    while (i < length) {
      const c = text.charCodeAt(i);
      switch (this.state) {
        case State.InString: {
          const end = this.runEnd(text, i);
          if (end > i) this.stringPart(text.slice(i, end));
          if (end === length) return this.advance(length);
          const code = text.charCodeAt(end);
          if (code < 0x20) this.fail(text, end);
          if (code === 0x22) this.endString();
          else this.state = State.Escape;
          i = end + 1;
          continue;
        }
        case State.Escape: {
          const ch = text[i];
          if (ch === 'u') {
            this.unicodeValue = 0;
            this.unicodeDigits = 0;
            this.state = State.Unicode;
          } else {
            const decoded = SHORT_ESCAPES[ch];
            if (decoded === undefined) this.fail(text, i);
            this.stringPart(decoded);
            this.state = State.InString;
          }
          i++;
          continue;
        }
        case State.Unicode: {
          const v = hexValue(c);
          if (v < 0) this.fail(text, i);
          this.unicodeValue = this.unicodeValue * 16 + v;
          if (++this.unicodeDigits === 4) {
            this.stringPart(String.fromCharCode(this.unicodeValue));
            this.state = State.InString;
          }
          i++;
          continue;
        }
        case State.InNumber: {
          i = this.number.scan(text, i);
          if (i === length) return this.advance(length);
          this.endNumber(text, i);
          continue;
        }
        case State.InLiteral: {
          if (c !== this.literalWord.charCodeAt(this.literalMatched)) this.fail(text, i);
          if (++this.literalMatched === this.literalWord.length) {
            this.events.literal(this.literalValue);
            this.valueDone();
          }
          i++;
          continue;
        }
        default:
          if (!isWhitespace(c)) this.structural(text, i, c);
          i++;
      }
    }
    this.advance(length);
  }

  /**
   * The end of the run of plain string characters from `from`: the index of the next quotation
   * mark, backslash or control character, or the text's length. Photos make strings of megabytes,
   * so the run is found with the engine's own searches rather than character by character.
   */
  private runEnd(text: string, from: number): number {
    if (this.nextBackslash < from) this.nextBackslash = indexOrLength(text, text.indexOf('\\', from));
    if (this.nextControl < from) {
      CONTROL.lastIndex = from;
      this.nextControl = indexOrLength(text, CONTROL.exec(text)?.index ?? -1);
    }
    return Math.min(indexOrLength(text, text.indexOf('"', from)), this.nextBackslash, this.nextControl);
  }

  /** Whether the next character is a plain character of a string value (not of a key or an escape). */
  get inStringValue(): boolean {
    return this.state === State.InString && !this.stringIsKey;
  }

  /**
   * Counts `length` plain characters of the current string value that the caller handed to the
   * events itself, bypassing `write`: they matter here only for the positions errors name.
   */
  skipStringCharacters(length: number): void {
    this.offset += length;
  }

  /** Ends the input; fails when the document is incomplete. */
  end(): void {
    if (this.state === State.InNumber) this.endNumber('', 0);
    if (this.state !== State.Done) {
      throw new BackupFormatError(
        this.state === State.Value && this.containers.length === 0
          ? 'The backup file is empty'
          : 'The backup is not valid JSON: the text ends in the middle of the document',
      );
    }
  }

  private advance(length: number): void {
    this.offset += length;
  }

  private structural(text: string, i: number, c: number): void {
    const state = this.state;
    if (state === State.Value || state === State.ValueOrArrayEnd) {
      if (c === 0x5d && state === State.ValueOrArrayEnd) return this.closeContainer(false);
      return this.beginValue(text, i, c);
    }
    if (state === State.KeyOrObjectEnd || state === State.Key) {
      if (c === 0x7d && state === State.KeyOrObjectEnd) return this.closeContainer(true);
      if (c !== 0x22) this.fail(text, i);
      this.stringIsKey = true;
      this.keyText = '';
      this.state = State.InString;
      return;
    }
    if (state === State.Colon) {
      if (c !== 0x3a) this.fail(text, i);
      this.state = State.Value;
      return;
    }
    if (state === State.AfterValue) {
      const inObject = this.containers[this.containers.length - 1];
      if (c === 0x2c) this.state = inObject ? State.Key : State.Value;
      else if (c === 0x7d && inObject) this.closeContainer(true);
      else if (c === 0x5d && !inObject) this.closeContainer(false);
      else this.fail(text, i);
      return;
    }
    this.fail(text, i);
  }

  private beginValue(text: string, i: number, c: number): void {
    if (c === 0x7b) {
      this.containers.push(true);
      this.events.beginObject();
      this.state = State.KeyOrObjectEnd;
    } else if (c === 0x5b) {
      this.containers.push(false);
      this.events.beginArray();
      this.state = State.ValueOrArrayEnd;
    } else if (c === 0x22) {
      this.stringIsKey = false;
      this.events.beginString();
      this.state = State.InString;
    } else if (c === 0x2d || isDigit(c)) {
      this.number.begin(text[i]);
      this.state = State.InNumber;
    } else {
      const literal = LITERALS[text[i]];
      if (literal === undefined) this.fail(text, i);
      this.literalWord = literal.word;
      this.literalValue = literal.value;
      this.literalMatched = 1;
      this.state = State.InLiteral;
    }
  }

  private endNumber(text: string, i: number): void {
    if (!this.number.complete || (i < text.length && isDigit(text.charCodeAt(i)))) this.fail(text, i);
    this.events.number(this.number.take());
    this.valueDone();
  }

  private stringPart(part: string): void {
    if (this.stringIsKey) this.keyText += part;
    else this.events.stringPart(part);
  }

  private endString(): void {
    if (this.stringIsKey) {
      this.events.key(this.keyText);
      this.keyText = '';
      this.state = State.Colon;
    } else {
      this.events.endString();
      this.valueDone();
    }
  }

  private closeContainer(isObject: boolean): void {
    this.containers.pop();
    if (isObject) this.events.endObject();
    else this.events.endArray();
    this.valueDone();
  }

  private valueDone(): void {
    this.state = this.containers.length === 0 ? State.Done : State.AfterValue;
  }

  private fail(text: string, i: number): never {
    const position = this.offset + i + 1;
    const found = i < text.length ? `unexpected ${JSON.stringify(text[i])}` : 'unexpected end';
    throw new BackupFormatError(`The backup is not valid JSON: ${found} at character ${position}`);
  }
}
