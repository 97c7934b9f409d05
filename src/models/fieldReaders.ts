// Typed readers for the fields of decoded JSON (and of database rows). Every record reader goes
// through these, so the rules are the same everywhere: an absent or null value leaves an optional
// field unset, a value of another kind (or a missing required one) fails the whole read.

/** A decoded JSON object. */
export type JsonMap = Record<string, unknown>;

function kindOf(v: unknown): string {
  if (v === null) return 'null';
  if (v === undefined) return 'nothing';
  if (Array.isArray(v)) return 'a list';
  if (v instanceof Date) return 'a date';
  return typeof v === 'object' ? 'a map' : `a ${typeof v}`;
}

/** The failure of a record read; `field` names what was wrong. */
export class FieldError extends TypeError {
  readonly detail: string;

  constructor(
    readonly field: string,
    expected: string,
    got: unknown,
    detail = `expected ${expected}, got ${kindOf(got)}`,
  ) {
    super(`Field "${field}": ${detail}`);
    this.name = 'TypeError';
    this.detail = detail;
  }

  /** The same failure, placed inside a larger value ("rows[3]."). */
  within(prefix: string): FieldError {
    return new FieldError(prefix + this.field, '', undefined, this.detail);
  }
}

const absent = (v: unknown): v is null | undefined => v === null || v === undefined;

export function optText(v: unknown, field: string): string | undefined {
  if (absent(v)) return undefined;
  if (typeof v !== 'string') throw new FieldError(field, 'a text', v);
  return v;
}

export function reqText(v: unknown, field: string): string {
  if (typeof v !== 'string') throw new FieldError(field, 'a text', v);
  return v;
}

export function optInt(v: unknown, field: string): number | undefined {
  if (absent(v)) return undefined;
  if (!Number.isInteger(v)) throw new FieldError(field, 'an integer', v);
  return v as number;
}

export function reqInt(v: unknown, field: string): number {
  if (!Number.isInteger(v)) throw new FieldError(field, 'an integer', v);
  return v as number;
}

/** A real number; an integral number such as 50 is taken as 50.0. */
export function optReal(v: unknown, field: string): number | undefined {
  if (absent(v)) return undefined;
  if (typeof v !== 'number' || Number.isNaN(v)) throw new FieldError(field, 'a number', v);
  return v;
}

export function reqReal(v: unknown, field: string): number {
  if (typeof v !== 'number' || Number.isNaN(v)) throw new FieldError(field, 'a number', v);
  return v;
}

export function optBool(v: unknown, field: string): boolean | undefined {
  if (absent(v)) return undefined;
  if (typeof v !== 'boolean') throw new FieldError(field, 'true or false', v);
  return v;
}

export function reqBool(v: unknown, field: string): boolean {
  if (typeof v !== 'boolean') throw new FieldError(field, 'true or false', v);
  return v;
}

export function isMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof Date);
}

export function optMap(v: unknown, field: string): JsonMap | undefined {
  if (absent(v)) return undefined;
  if (!isMap(v)) throw new FieldError(field, 'a map', v);
  return v;
}

export function reqMap(v: unknown, field: string): JsonMap {
  if (!isMap(v)) throw new FieldError(field, 'a map', v);
  return v;
}

export function optList(v: unknown, field: string): unknown[] | undefined {
  if (absent(v)) return undefined;
  if (!Array.isArray(v)) throw new FieldError(field, 'a list', v);
  return v as unknown[];
}

export function reqList(v: unknown, field: string): unknown[] {
  if (!Array.isArray(v)) throw new FieldError(field, 'a list', v);
  return v as unknown[];
}

/** A date-time text (see `parseDateTime`); absent or null leaves it unset. */
export function optDateTime(v: unknown, field: string): Date | undefined {
  if (absent(v)) return undefined;
  return reqDateTime(v, field);
}

export function reqDateTime(v: unknown, field: string): Date {
  if (typeof v !== 'string') throw new FieldError(field, 'a date-time text', v);
  const d = parseDateTime(v);
  if (!d) throw new FieldError(field, 'a valid date-time text', v);
  return d;
}

// ISO 8601 as servers write it: "2024-05-01T10:20:30.123Z", "2024-05-01 10:20:30", "2024-05-01",
// "2024-05-01T10:20:30+02:00", and the compact forms without separators. The space form is read
// here rather than by Date.parse, which some engines refuse it to.
const DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

const digit = (c: number) => c >= 48 && c <= 57;

/** Two digits at `i`, or -1. */
function two(text: string, i: number): number {
  const a = text.charCodeAt(i);
  const b = text.charCodeAt(i + 1);
  return digit(a) && digit(b) ? (a - 48) * 10 + (b - 48) : -1;
}

function build(year: number, month: number, day: number, hour: number, minute: number, second: number, ms: number, offsetMinutes: number | undefined): Date | undefined {
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  if (offsetMinutes === undefined) {
    if (year >= 100) return new Date(year, month - 1, day, hour, minute, second, ms);
    // setFullYear keeps years 0 to 99 as written (the Date constructor would add 1900).
    const d = new Date(0);
    d.setFullYear(year, month - 1, day);
    d.setHours(hour, minute, second, ms);
    return d;
  }
  const d = new Date(0);
  d.setUTCFullYear(year, month - 1, day);
  d.setUTCHours(hour, minute, second, ms);
  d.setTime(d.getTime() - offsetMinutes * 60_000);
  return d;
}

/** The common shape "yyyy-MM-dd[T ]HH:mm[:ss[.fff]][Z|±HH:mm]", read without a regular expression. */
function parseCommon(text: string): Date | undefined | null {
  const n = text.length;
  if (n < 10 || text.charCodeAt(4) !== 45 || text.charCodeAt(7) !== 45) return null;
  const y1 = two(text, 0);
  const y2 = two(text, 2);
  const month = two(text, 5);
  const day = two(text, 8);
  if (y1 < 0 || y2 < 0 || month < 0 || day < 0) return null;
  const year = y1 * 100 + y2;
  if (year < 100) return null;
  if (n === 10) return build(year, month, day, 0, 0, 0, 0, undefined);
  const sep = text.charCodeAt(10);
  if ((sep !== 84 && sep !== 32) || n < 16 || text.charCodeAt(13) !== 58) return null;
  const hour = two(text, 11);
  const minute = two(text, 14);
  if (hour < 0 || minute < 0) return null;
  let i = 16;
  let second = 0;
  let ms = 0;
  if (i < n && text.charCodeAt(i) === 58) {
    second = two(text, i + 1);
    if (second < 0) return null;
    i += 3;
    if (i < n && text.charCodeAt(i) === 46) {
      let j = i + 1;
      let frac = 0;
      let scale = 100;
      while (j < n && digit(text.charCodeAt(j))) {
        frac += (text.charCodeAt(j) - 48) * scale;
        scale /= 10;
        j++;
      }
      if (j === i + 1) return null;
      ms = Math.floor(frac + 1e-9);
      i = j;
    }
  }
  if (i === n) return build(year, month, day, hour, minute, second, ms, undefined);
  const z = text.charCodeAt(i);
  if ((z === 90 || z === 122) && i + 1 === n) return build(year, month, day, hour, minute, second, ms, 0);
  if ((z === 43 || z === 45) && i + 6 === n && text.charCodeAt(i + 3) === 58) {
    const oh = two(text, i + 1);
    const om = two(text, i + 4);
    if (oh < 0 || om < 0 || oh > 23 || om > 59) return undefined;
    return build(year, month, day, hour, minute, second, ms, (z === 45 ? -1 : 1) * (oh * 60 + om));
  }
  return null;
}

/**
 * Parses an ISO 8601 date-time text; undefined when the text is not one or names a day or time that
 * does not exist. Without a zone the time is local time; with "Z" or an offset it is that instant.
 */
export function parseDateTime(text: string): Date | undefined {
  const common = parseCommon(text);
  if (common !== null) return common;
  const m = DATE_TIME.exec(text);
  if (!m) return undefined;
  const ms = m[7] ? Number(m[7].slice(0, 3).padEnd(3, '0')) : 0;
  let offset: number | undefined;
  if (m[8] !== undefined) {
    offset = 0;
    if (m[9]) {
      const oh = Number(m[10]);
      const om = m[11] ? Number(m[11]) : 0;
      if (oh > 23 || om > 59) return undefined;
      offset = (m[9] === '-' ? -1 : 1) * (oh * 60 + om);
    }
  }
  return build(Number(m[1]), Number(m[2]), Number(m[3]), m[4] ? Number(m[4]) : 0, m[5] ? Number(m[5]) : 0, m[6] ? Number(m[6]) : 0, ms, offset);
}
