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

function formatDate(date: Date, format: string): string {
  return format.replace(TOKENS, (token) => {
    switch (token) {
      case 'MMMM':
        return MONTHS[date.getMonth()];
      case 'MMM':
        return MONTHS[date.getMonth()].slice(0, 3);
      case 'MM':
        return pad(date.getMonth() + 1);
      case 'M':
        return String(date.getMonth() + 1);
      case 'DD':
        return pad(date.getDate());
      case 'D':
        return String(date.getDate());
      case 'YYYY':
        return pad(date.getFullYear(), 4);
      case 'YY':
        return pad(date.getFullYear() % 100);
      case 'HH':
        return pad(date.getHours());
      case 'H':
        return String(date.getHours());
      case 'mm':
        return pad(date.getMinutes());
      default:
        return pad(date.getSeconds());
    }
  });
}

/** A time in seconds since 1970, written in the phone's local time zone ("March 05, 2020"). */
export function timeStampToDate(seconds: number, format: string = DEFAULT_DATE_FORMAT): string {
  const date = new Date(Number(seconds) * 1000);
  if (Number.isNaN(date.getTime())) return '';
  return formatDate(date, format);
}

/** A date value or date text, written as `timeStampToDate` writes it. */
export function dateToString(value: Date | string | number, format: string = DEFAULT_DATE_FORMAT): string {
  const date = value instanceof Date ? value : new Date(value);
  const time = date.getTime();
  if (Number.isNaN(time)) return '';
  return timeStampToDate(time / 1000, format);
}
