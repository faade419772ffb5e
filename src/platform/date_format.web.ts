// The web formats its one date pattern itself: no date library in the bundle, and no locale
// data to load at start-up (building an Intl formatter was the longest step of the first task).
export const DATE_PATTERN = 'MMMM dd yyyy hh:mm a';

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

const two = (n: number) => String(n).padStart(2, '0');

/** "January 05 2024 03:07 PM": the same text as the pattern above, in local time. */
export function formatDateTime(d: Date): string {
  const h = d.getHours();
  const year = String(d.getFullYear()).padStart(4, '0');
  return `${MONTHS[d.getMonth()]} ${two(d.getDate())} ${year} ${two(h % 12 || 12)}:${two(d.getMinutes())} ${h < 12 ? 'AM' : 'PM'}`;
}
