import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { JsonEvents, JsonTokenizer } from './json_tokenizer';

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** Rebuilds the value from the events, keeping each number's text and each string's parts. */
class Builder implements JsonEvents {
  readonly numbers: string[] = [];
  readonly stringParts: string[][] = [];
  private readonly stack: (Json[] | Record<string, Json>)[] = [];
  private readonly keys: string[] = [];
  private parts: string[] = [];
  result: Json | undefined;

  beginObject(): void {
    this.stack.push({});
  }
  endObject(): void {
    this.put(this.stack.pop() ?? null);
  }
  beginArray(): void {
    this.stack.push([]);
  }
  endArray(): void {
    this.put(this.stack.pop() ?? null);
  }
  key(name: string): void {
    this.keys.push(name);
  }
  beginString(): void {
    this.parts = [];
  }
  stringPart(part: string): void {
    this.parts.push(part);
  }
  endString(): void {
    this.stringParts.push(this.parts);
    this.put(this.parts.join(''));
  }
  number(text: string): void {
    this.numbers.push(text);
    this.put(Number(text));
  }
  literal(value: boolean | null): void {
    this.put(value);
  }

  private put(value: Json): void {
    const top = this.stack[this.stack.length - 1];
    if (top === undefined) this.result = value;
    else if (Array.isArray(top)) top.push(value);
    else top[this.keys.pop() ?? ''] = value;
  }
}

function tokenize(...pieces: string[]): Builder {
  const builder = new Builder();
  const tokenizer = new JsonTokenizer(builder);
  for (const piece of pieces) tokenizer.write(piece);
  tokenizer.end();
  return builder;
}

function cutAt(text: string, cuts: number[]): string[] {
  const points = cuts.map((c) => c % (text.length + 1)).sort((a, b) => a - b);
  return [0, ...points].map((start, i) => text.slice(start, [...points, text.length][i]));
}

function parsesLikeJsonParse(text: string, pieces: string[]): void {
  let expected: { ok: true; value: unknown } | { ok: false };
  try {
    expected = { ok: true, value: JSON.parse(text) };
  } catch {
    expected = { ok: false };
  }
  if (expected.ok) expect(tokenize(...pieces).result).toEqual(expected.value);
  else expect(() => tokenize(...pieces)).toThrow(/not valid JSON|empty/);
}

describe('JsonTokenizer', () => {
  it('reads every JSON value as JSON.parse does, however the text is cut', () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.boolean(), fc.array(fc.nat(), { maxLength: 8 }), (value, spaced, cuts) => {
        const text = JSON.stringify(value, null, spaced ? '\t \r\n' : undefined);
        parsesLikeJsonParse(text, cutAt(text, cuts));
      }),
      { seed: 4_2, numRuns: 400 },
    );
  });

  it('accepts and refuses exactly what JSON.parse does, for damaged texts', () => {
    const damage = fc.tuple(fc.nat(), fc.nat({ max: 3 }), fc.constantFrom(...'{}[]:,"\\ 0-+.eE1tfnu\u0000x'));
    fc.assert(
      fc.property(
        fc.jsonValue({ maxDepth: 3 }),
        fc.array(damage, { minLength: 1, maxLength: 3 }),
        fc.array(fc.nat(), { maxLength: 4 }),
        (value, edits, cuts) => {
          let text = JSON.stringify(value);
          for (const [at, removed, inserted] of edits) {
            const i = at % (text.length + 1);
            text = text.slice(0, i) + inserted + text.slice(i + removed);
          }
          parsesLikeJsonParse(text, cutAt(text, cuts));
        },
      ),
      { seed: 4_3, numRuns: 2000 },
    );
  });

  it('reports each number as it is written', () => {
    expect(tokenize('[7,7.0,7e0,-0,1E+2,0.25e-3,12', '34]').numbers).toEqual(['7', '7.0', '7e0', '-0', '1E+2', '0.25e-3', '1234']);
    expect(tokenize('9007199254740993').numbers).toEqual(['9007199254740993']);
  });

  it.each(['01', '-', '-a', '1.', '.5', '1e', '1e+', '+1', '--1', '0x1', '1.e1', 'Infinity', 'NaN'])('refuses the number %j', (text) => {
    expect(() => tokenize(`[${text}]`)).toThrow('not valid JSON');
  });

  it('hands a long string over in the pieces it arrived in', () => {
    const builder = tokenize('{"photo":"', 'AAAA'.repeat(10), 'BBBB', 'CC\\n', 'D"}');
    expect(builder.stringParts[0]).toEqual(['AAAA'.repeat(10), 'BBBB', 'CC', '\n', 'D']);
  });

  it('decodes escapes, surrogate pairs and lone surrogates', () => {
    expect(tokenize('"\\"\\\\\\/\\b\\f\\n\\r\\t\\u00e9\\ud83c\\udf3f\\ud800"').result).toBe('"\\/\b\f\n\r\té🌿\ud800');
  });

  it.each([
    ['a raw line feed in a string', '["a\nb"]', 'unexpected "\\n" at character 4'],
    ['a trailing comma', '[1,]', 'unexpected "]" at character 4'],
    ['a missing colon', '{"a" 1}', 'unexpected "1" at character 6'],
    ['a second top-level value', '{} {}', 'unexpected "{" at character 4'],
    ['an unknown escape', '"\\x"', 'unexpected "x" at character 3'],
    ['a short unicode escape', '"\\u12g4"', 'unexpected "g" at character 6'],
    ['a misspelt literal', '[nul]', 'unexpected "]" at character 5'],
    ['a single-quoted string', "['a']", 'unexpected "\'" at character 2'],
  ])('refuses %s with its place', (_, text, message) => {
    expect(() => tokenize(text)).toThrow(`The backup is not valid JSON: ${message}`);
  });

  it.each([
    ['nothing', [''], 'The backup file is empty'],
    ['only blanks', [' \n '], 'The backup file is empty'],
    ['an unclosed object', ['{"a":1'], 'the text ends in the middle'],
    ['an unclosed string', ['["ab', 'c'], 'the text ends in the middle'],
    ['a number cut after its exponent mark', ['1e'], 'unexpected end'],
  ])('refuses %s', (_, pieces, message) => {
    expect(() => tokenize(...pieces)).toThrow(message);
  });

  it('follows deep nesting without recursion', () => {
    const depth = 200_000;
    expect(Array.isArray(tokenize('['.repeat(depth), ']'.repeat(depth)).result)).toBe(true);
  });
});
