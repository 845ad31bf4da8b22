const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

export const DEFAULT_DATE_FORMAT = 'MMMM DD, YYYY';

const pad = (value: number, length = 2) => String(value).padStart(length, '0');

/** The tokens the app's date formats use, longest first so "MMMM" is not read as "MM" twice. */
const TOKENS = /MMMM|MMM|MM|M|DD|D|YYYY|YY|HH|H|mm|ss/g;

type DateParts = { year: number; month: number; day: number; hour: number; minute: number; second: number };

/** The calendar parts of `date` in `timeZone`, or in the phone's own zone when none is named. */
function partsOf(date: Date, timeZone?: string): DateParts {
  const format = new Intl.DateTimeFormat('en-US', {
    timeZone,
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
    hourCycle: 'h23',
  });
  const parts: Record<string, number> = {};
  for (const part of format.formatToParts(date)) {
    if (part.type !== 'literal') parts[part.type] = Number(part.value);
  }
  return {
    year: parts.year,
    month: parts.month - 1,
    day: parts.day,
    hour: parts.hour % 24,
    minute: parts.minute,
    second: parts.second,
  };
}

function formatDate(date: Date, format: string, timeZone?: string): string {
  const p = partsOf(date, timeZone);
  return format.replace(TOKENS, (token) => {
    switch (token) {
      case 'MMMM':
        return MONTHS[p.month];
      case 'MMM':
        return MONTHS[p.month].slice(0, 3);
      case 'MM':
        return pad(p.month + 1);
      case 'M':
        return String(p.month + 1);
      case 'DD':
        return pad(p.day);
      case 'D':
        return String(p.day);
      case 'YYYY':
        return pad(p.year, 4);
      case 'YY':
        return pad(p.year % 100);
      case 'HH':
        return pad(p.hour);
      case 'H':
        return String(p.hour);
      case 'mm':
        return pad(p.minute);
      default:
        return pad(p.second);
    }
  });
}

/** `timeStampToDate` in a named time zone; the app always uses the phone's own. */
export function formatTimeStamp(seconds: number, format: string, timeZone?: string): string {
  const date = new Date(Number(seconds) * 1000);
  if (Number.isNaN(date.getTime())) return '';
  return formatDate(date, format, timeZone);
}

/** A time in seconds since 1970, written in the phone's local time zone ("March 05, 2020"). */
export function timeStampToDate(seconds: number, format: string = DEFAULT_DATE_FORMAT): string {
  return formatTimeStamp(seconds, format);
}

/** A date value or date text, written as `timeStampToDate` writes it. */
export function dateToString(value: Date | string | number, format: string = DEFAULT_DATE_FORMAT): string {
  const date = value instanceof Date ? value : new Date(value);
  const time = date.getTime();
  if (Number.isNaN(time)) return '';
  return timeStampToDate(time / 1000, format);
}
