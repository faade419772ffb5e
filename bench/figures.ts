// Figures of every benchmark: medians, ratios of interleaved rounds, goals, the machine line.
import os from 'node:os';

export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/**
 * The median of the ratios of rounds measured back to back: a load that comes and goes on a
 * shared machine then touches both sides of a ratio alike.
 */
export function pairedRatio(ours: number[], base: number[]): number {
  return median(ours.map((v, i) => v / base[i]));
}

/** "goal ≤ 2.50, met" and the like; `atMost` false for a floor. */
export function goal(value: number, limit: number, atMost = true, digits = 2): string {
  const met = Number.isFinite(value) && (atMost ? value <= limit : value >= limit);
  return `goal ${atMost ? '≤' : '≥'} ${limit.toFixed(digits)}, ${met ? 'met' : 'not met'}`;
}

export function machine(): string {
  return `${os.cpus().length} cores, Node ${process.versions.node}, load ${os
    .loadavg()
    .map((l) => l.toFixed(1))
    .join(' ')}`;
}
