import dayjs from 'dayjs';

/** An order's day, from milliseconds since 1970: "December 23, 2026". */
export const orderDay = (milliseconds: number | undefined) =>
  dayjs(Number(milliseconds ?? 0)).format('MMMM DD, YYYY');

/** An order's day and time: "December 23, 2026 17:04". */
export const orderTime = (milliseconds: number | undefined) =>
  dayjs(Number(milliseconds ?? 0)).format('MMMM DD, YYYY HH:mm');
