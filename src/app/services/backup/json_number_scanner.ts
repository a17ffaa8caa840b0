/** Where a number is in the JSON number grammar: -?(0|[1-9][0-9]*)(\.[0-9]+)?([eE][+-]?[0-9]+)? */
enum Part {
  Minus,
  Zero,
  Integer,
  Point,
  Fraction,
  Exponent,
  ExponentSign,
  ExponentDigits,
}

export function isDigit(c: number): boolean {
  return c >= 0x30 && c <= 0x39;
}

function isExponentMark(c: number): boolean {
  return c === 0x65 || c === 0x45;
}

/**
 * The text of one JSON number, taken in runs of characters as far as the grammar allows, so that a
 * number cut between two pieces of input is scanned across the cut.
 */
export class JsonNumberScanner {
  private part = Part.Minus;
  private text = '';

  /** Starts a number at its first character, a minus sign or a digit. */
  begin(first: string): void {
    this.text = first;
    this.part = first === '-' ? Part.Minus : first === '0' ? Part.Zero : Part.Integer;
  }

  /** Takes the longest run from `from` that the number allows; returns where the run ended. */
  scan(input: string, from: number): number {
    let i = from;
    while (i < input.length && this.accepts(input.charCodeAt(i))) i++;
    this.text += input.slice(from, i);
    return i;
  }

  /** Whether the text so far is a whole number (not, for example, "-" or "1." or "1e"). */
  get complete(): boolean {
    const part = this.part;
    return part === Part.Zero || part === Part.Integer || part === Part.Fraction || part === Part.ExponentDigits;
  }

  /** The number's text; the scanner is then free for the next one. */
  take(): string {
    const text = this.text;
    this.text = '';
    return text;
  }

  /** Takes the next character into the number when the grammar allows it there. */
  private accepts(c: number): boolean {
    const digit = isDigit(c);
    switch (this.part) {
      case Part.Minus:
        if (!digit) return false;
        this.part = c === 0x30 ? Part.Zero : Part.Integer;
        return true;
      case Part.Zero:
      case Part.Integer:
        if (digit) return this.part === Part.Integer;
        if (c === 0x2e) this.part = Part.Point;
        else if (isExponentMark(c)) this.part = Part.Exponent;
        else return false;
        return true;
      case Part.Point:
      case Part.Fraction:
        if (digit) this.part = Part.Fraction;
        else if (this.part === Part.Fraction && isExponentMark(c)) this.part = Part.Exponent;
        else return false;
        return true;
      case Part.Exponent:
        if (c === 0x2b || c === 0x2d) this.part = Part.ExponentSign;
        else if (digit) this.part = Part.ExponentDigits;
        else return false;
        return true;
      case Part.ExponentSign:
      case Part.ExponentDigits:
        if (!digit) return false;
        this.part = Part.ExponentDigits;
        return true;
    }
  }
}
