// The browser formats dates itself, so the web bundle carries no date library.
export const DATE_PATTERN = 'MMMM dd yyyy hh:mm a';

// Made when first needed: building a formatter loads the locale's data, a long step at start-up.
let parts: Intl.DateTimeFormat | undefined;
const formatter = () =>
  (parts ??= new Intl.DateTimeFormat('en-US', {
    month: 'long',
    day: '2-digit',
    year: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h12',
  }));

/** "January 05 2024 03:07 PM": the same text as the pattern above. */
export function formatDateTime(d: Date): string {
  const p: Partial<Record<Intl.DateTimeFormatPartTypes, string>> = {};
  for (const { type, value } of formatter().formatToParts(d)) p[type] = value;
  return `${p.month} ${p.day} ${(p.year ?? '').padStart(4, '0')} ${p.hour}:${p.minute} ${p.dayPeriod}`;
}
