/**
 * A device-local date-time with microsecond precision.
 *
 * JavaScript's Date stops at milliseconds, but stored date-times and generated
 * ids carry microseconds, so the wall-clock fields are kept as the milliseconds
 * they would have on a UTC clock plus the microseconds within that millisecond.
 * A value parsed from a text with a zone designator is a UTC value and writes "Z".
 */
export interface LocalDateTimeData {
  /** The wall-clock fields read as if they were UTC, in milliseconds since 1970-01-01T00:00. */
  readonly wallMillis: number;
  /** Microseconds within the millisecond, 0 to 999. */
  readonly microsecond: number;
  readonly isUtc: boolean;
}

const MICROS_PER_MILLI = 1000;
const MILLIS_PER_MINUTE = 60_000;

// Years, month, day, then an optional time, fraction and zone, as ISO-8601 texts are written.
const ISO_PATTERN =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

function wallMillisOf(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  millisecond: number,
): number {
  // setUTCFullYear keeps years 0–99 as they are (Date.UTC would read them as 19xx).
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, millisecond);
  return date.getTime();
}

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/** The digits of `text` from `start` to `end` as a number, or -1 when any of them is not a digit. */
function digits(text: string, start: number, end: number): number {
  let value = 0;
  for (let i = start; i < end; i++) {
    const digit = text.charCodeAt(i) - 48;
    if (digit < 0 || digit > 9) return -1;
    value = value * 10 + digit;
  }
  return value;
}

/**
 * The form every stored date-time is written in (YYYY-MM-DDTHH:MM:SS.mmm, three more digits with
 * microseconds, "Z" for a UTC value), read without the general pattern: a list of ten thousand
 * entries holds twenty thousand of them. Any other text gives none, for the general reading.
 */
function parseStoredForm(text: string): LocalDateTime | undefined {
  const utc = text.charCodeAt(text.length - 1) === 90; // "Z"
  const length = utc ? text.length - 1 : text.length;
  if (length !== 23 && length !== 26) return undefined;
  if (text[4] !== '-' || text[7] !== '-' || text[10] !== 'T' || text[13] !== ':' || text[16] !== ':')
    return undefined;
  if (text[19] !== '.') return undefined;
  const year = digits(text, 0, 4);
  const month = digits(text, 5, 7);
  const day = digits(text, 8, 10);
  const hour = digits(text, 11, 13);
  const minute = digits(text, 14, 16);
  const second = digits(text, 17, 19);
  const millisecond = digits(text, 20, 23);
  const microsecond = length === 26 ? digits(text, 23, 26) : 0;
  // Years before 100 take the general reading, which keeps them apart from the 1900s.
  if (year < 100 || month < 1 || month > 12 || day < 1 || hour < 0 || hour > 23) return undefined;
  if (minute < 0 || minute > 59 || second < 0 || second > 59 || millisecond < 0 || microsecond < 0)
    return undefined;
  const daysInMonth = month === 2 && isLeapYear(year) ? 29 : (DAYS_IN_MONTH[month - 1] ?? 0);
  if (day > daysInMonth) return undefined;
  return LocalDateTime.fromData({
    wallMillis: Date.UTC(year, month - 1, day, hour, minute, second, millisecond),
    microsecond,
    isUtc: utc,
  });
}

function pad(value: number, width: number): string {
  return String(Math.abs(value)).padStart(width, '0');
}

function yearText(year: number): string {
  if (year >= -9999 && year <= 9999) return (year < 0 ? '-' : '') + pad(year, 4);
  return (year < 0 ? '-' : '+') + pad(year, 6);
}

export class LocalDateTime implements LocalDateTimeData {
  private constructor(
    readonly wallMillis: number,
    readonly microsecond: number,
    readonly isUtc: boolean,
  ) {}

  /** Rebuilds a value from its plain fields, for example after a copy to or from a worker. */
  static fromData(data: LocalDateTimeData): LocalDateTime {
    return data instanceof LocalDateTime
      ? data
      : new LocalDateTime(data.wallMillis, data.microsecond, data.isUtc);
  }

  /** The device-local date-time of an instant given in microseconds since the Unix epoch. */
  static fromEpochMicros(epochMicros: number): LocalDateTime {
    const millis = Math.floor(epochMicros / MICROS_PER_MILLI);
    const micro = epochMicros - millis * MICROS_PER_MILLI;
    const local = new Date(millis);
    return new LocalDateTime(
      millis - local.getTimezoneOffset() * MILLIS_PER_MINUTE,
      Math.round(micro),
      false,
    );
  }

  static of(
    year: number,
    month: number,
    day: number,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
    microsecond = 0,
  ): LocalDateTime {
    return new LocalDateTime(
      wallMillisOf(year, month, day, hour, minute, second, millisecond),
      microsecond,
      false,
    );
  }

  /** Parses an ISO-8601 text; none when the text is not such a date-time or names an impossible one. */
  static parse(text: string): LocalDateTime | undefined {
    const stored = parseStoredForm(text);
    if (stored) return stored;
    const match = ISO_PATTERN.exec(text);
    if (!match) return undefined;
    const num = (index: number) =>
      match[index] === undefined ? 0 : Number.parseInt(match[index] ?? '0', 10);
    const year = num(1);
    const month = num(2);
    const day = num(3);
    const hour = num(4);
    const minute = num(5);
    const second = num(6);
    const fraction = (match[7] ?? '').slice(0, 6).padEnd(6, '0');
    const micros = Number.parseInt(fraction, 10);
    if (month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || second > 59) return undefined;
    const millisecond = Math.floor(micros / MICROS_PER_MILLI);
    let wall = wallMillisOf(year, month, day, hour, minute, second, millisecond);
    if (new Date(wall).getUTCDate() !== day) return undefined;
    const zone = match[8];
    if (zone === undefined) return new LocalDateTime(wall, micros % MICROS_PER_MILLI, false);
    if (match[9] !== undefined) {
      const offsetMinutes = num(10) * 60 + num(11);
      wall -= (match[9] === '-' ? -1 : 1) * offsetMinutes * MILLIS_PER_MINUTE;
    }
    return new LocalDateTime(wall, micros % MICROS_PER_MILLI, true);
  }

  private get date(): Date {
    return new Date(this.wallMillis);
  }

  get year(): number {
    return this.date.getUTCFullYear();
  }
  get month(): number {
    return this.date.getUTCMonth() + 1;
  }
  get day(): number {
    return this.date.getUTCDate();
  }
  get hour(): number {
    return this.date.getUTCHours();
  }
  get minute(): number {
    return this.date.getUTCMinutes();
  }
  get second(): number {
    return this.date.getUTCSeconds();
  }
  get millisecond(): number {
    return this.date.getUTCMilliseconds();
  }

  /** The same instant on the device's clock (a UTC value is converted; a local one is returned as is). */
  toLocal(): LocalDateTime {
    if (!this.isUtc) return this;
    const offset = new Date(this.wallMillis).getTimezoneOffset();
    return new LocalDateTime(this.wallMillis - offset * MILLIS_PER_MINUTE, this.microsecond, false);
  }

  /** YYYY-MM-DDTHH:MM:SS.mmm, three more digits when there are microseconds, "Z" for a UTC value. */
  toIsoString(): string {
    const d = this.date;
    const micros = this.microsecond === 0 ? '' : pad(this.microsecond, 3);
    return (
      `${yearText(d.getUTCFullYear())}-${pad(d.getUTCMonth() + 1, 2)}-${pad(d.getUTCDate(), 2)}` +
      `T${pad(d.getUTCHours(), 2)}:${pad(d.getUTCMinutes(), 2)}:${pad(d.getUTCSeconds(), 2)}` +
      `.${pad(d.getUTCMilliseconds(), 3)}${micros}${this.isUtc ? 'Z' : ''}`
    );
  }

  equals(other: LocalDateTimeData | undefined): boolean {
    return (
      other !== undefined &&
      other.wallMillis === this.wallMillis &&
      other.microsecond === this.microsecond &&
      other.isUtc === this.isUtc
    );
  }

  toString(): string {
    return this.toIsoString();
  }
}
