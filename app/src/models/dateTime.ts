// A calendar date-time to the microsecond, either UTC or local wall-clock time.
// JS Date keeps neither microseconds nor a local time apart from its instant,
// and Date.parse accepts texts that are not ISO 8601, so the records use this.

export class DateTime {
  constructor(
    readonly year: number,
    readonly month: number,
    readonly day: number,
    readonly hour: number,
    readonly minute: number,
    readonly second: number,
    readonly millisecond: number,
    readonly microsecond: number,
    readonly isUtc: boolean,
  ) {}

  /**
   * Reads an ISO 8601 date, optionally followed by a time (after "T" or a space)
   * with optional fractions of a second and an optional zone ("Z" or a numeric
   * offset). A text with a zone gives UTC, one without gives local time.
   * Gives null for any other text.
   */
  static parse(text: string): DateTime | null {
    const match = EXTENDED.exec(text) ?? BASIC.exec(text);
    if (match === null) return null;
    const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zulu, sign, offsetH = '0', offsetM = '0'] = match;
    const year = Number(y);
    const month = Number(mo);
    const day = Number(d);
    const hour = Number(h);
    const minute = Number(mi);
    const second = Number(s);
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
    if (hour > 23 || minute > 59 || second > 59) return null;
    // Digits beyond the microsecond are dropped.
    const micros = Number(fraction.padEnd(6, '0').slice(0, 6));
    const millisecond = Math.floor(micros / 1000);
    const microsecond = micros % 1000;
    if (zulu === undefined && sign === undefined) {
      return new DateTime(year, month, day, hour, minute, second, millisecond, microsecond, false);
    }
    if (Number(offsetH) > 23 || Number(offsetM) > 59) return null;
    const offset = (sign === '-' ? -1 : 1) * (Number(offsetH) * 60 + Number(offsetM));
    const utc = new Date(0);
    utc.setUTCFullYear(year, month - 1, day);
    utc.setUTCHours(hour, minute - offset, second, millisecond);
    return new DateTime(
      utc.getUTCFullYear(),
      utc.getUTCMonth() + 1,
      utc.getUTCDate(),
      utc.getUTCHours(),
      utc.getUTCMinutes(),
      utc.getUTCSeconds(),
      millisecond,
      microsecond,
      true,
    );
  }

  /** YYYY-MM-DDTHH:MM:SS.mmm, then the microseconds when not 0, then Z for UTC. */
  toIso8601String(): string {
    const year = this.year >= 0 && this.year <= 9999 ? pad(this.year, 4) : `${this.year < 0 ? '-' : '+'}${pad(Math.abs(this.year), 6)}`;
    const micro = this.microsecond === 0 ? '' : pad(this.microsecond, 3);
    return (
      `${year}-${pad(this.month, 2)}-${pad(this.day, 2)}` +
      `T${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}` +
      `.${pad(this.millisecond, 3)}${micro}${this.isUtc ? 'Z' : ''}`
    );
  }
}

// A calendar date, then optionally a time of hours[, minutes[, seconds[, fraction]]]
// and a zone after the time. Date and time are written either extended
// (2024-01-15T10:30:00) or basic (20240115T103000), not mixed; an offset may be
// written with or without its colon (+01:00, +0100, +01) in both.
function pattern(dateSeparator: string, timeSeparator: string): RegExp {
  const zone = '(?:(Z)|([+-])(\\d{2})(?::?(\\d{2}))?)';
  return new RegExp(
    `^(\\d{4})${dateSeparator}(\\d{2})${dateSeparator}(\\d{2})` +
      `(?:[T ](\\d{2})(?:${timeSeparator}(\\d{2})(?:${timeSeparator}(\\d{2})(?:[.,](\\d+))?)?)?${zone}?)?$`,
  );
}
const EXTENDED = pattern('-', ':');
const BASIC = pattern('', '');

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}
