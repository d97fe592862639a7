// The phone test's readings, summed up: plain functions of what was gathered.
import { type Acceleration, meanOf } from '../check/flatness';
import type { Cadence, SensorResult, TicksResult } from './results';

/** The differences between neighbours of `values`. */
export function gaps(values: readonly number[]): number[] {
  return values.slice(1).map((value, i) => value - (values[i] ?? value));
}

export function median(values: readonly number[]): number | null {
  if (values.length === 0) return null;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2
    ? (sorted[mid] ?? null)
    : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}

/**
 * The cadence of the events at `times` (ascending, in ms) from `from` until
 * `to`: how many came, their median spacing, and the longest wait from
 * `from`, between two, or before `to`, so a silence shows even with none.
 */
export function cadenceOf(times: readonly number[], from: number, to: number): Cadence {
  const inside = times.filter((time) => time >= from && time < to);
  const waits = gaps([from, ...inside, to]);
  return {
    count: inside.length,
    everyMs: median(gaps(inside)),
    longestWaitMs: waits.length > 0 ? Math.max(...waits) : null,
  };
}

/**
 * The position reports at `times`, from `start` to `end`, told apart by
 * whether the app was in sight: `away` is when it left and came back (null
 * if it never left; `to` null if it had not come back by the end).
 */
export function ticksOf(
  askedMs: number,
  times: readonly number[],
  start: number,
  end: number,
  away: { from: number; to: number | null } | null,
): TicksResult {
  const backAt = away ? (away.to ?? end) : end;
  return {
    kind: 'ticked',
    askedMs,
    front: cadenceOf(times, start, away ? away.from : end),
    locked: away
      ? { seconds: (backAt - away.from) / 1000, cadence: cadenceOf(times, away.from, backAt) }
      : null,
  };
}

/**
 * The accelerometer's readings, summed up, with the app's clock at each one's
 * arrival (its rate is the app's count, spacing the sensor's own); none
 * without two readings to tell a rate by.
 */
export function sensorOf(
  readings: readonly Acceleration[],
  arrivals: readonly number[],
): SensorResult {
  const first = arrivals[0];
  const last = arrivals.at(-1);
  if (readings.length < 2 || first === undefined || last === undefined || last <= first) {
    return { kind: 'none' };
  }
  const { x, y, z } = meanOf(readings);
  const size = Math.hypot(x, y, z);
  const spread = (axis: 'x' | 'y' | 'z') => {
    const values = readings.map((reading) => reading[axis]);
    return Math.max(...values) - Math.min(...values);
  };
  return {
    kind: 'read',
    perSecond: (1000 * (arrivals.length - 1)) / (last - first),
    spacingMs: median(gaps(readings.map((reading) => reading.at))),
    x,
    y,
    z,
    tiltDeg: size > 0 ? (Math.acos(Math.min(1, Math.max(-1, z / size))) * 180) / Math.PI : 0,
    spreadG: Math.max(spread('x'), spread('y'), spread('z')),
  };
}

/** The volumes read, 0 to 1, as whole percents in the order they came, each change once. */
export function volumePercents(levels: readonly number[]): number[] {
  return levels
    .map((level) => Math.round(level * 100))
    .filter((percent, i, all) => i === 0 || percent !== all[i - 1]);
}
