// The newspaper's scripts print MySQL DATETIME values in Indian time, so we do too.
const IST_OFFSET_MS = 330 * 60 * 1000;

const two = (n: number) => String(n).padStart(2, '0');

export function backendTime(date: Date): string {
  const d = new Date(date.getTime() + IST_OFFSET_MS);
  return (
    `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ` +
    `${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`
  );
}
