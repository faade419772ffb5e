/*
 * Writes a date as local-time text on a twelve-hour clock, so 15:07 reads 03:07 PM.
 */
import { format } from 'date-fns/format';

export const DATE_PATTERN = 'MMMM dd yyyy hh:mm a';

export function formatDateTime(d: Date): string {
  return format(d, DATE_PATTERN);
}
