/*
 * Checks the functions that reduce the phone test's raw times, accelerometer readings and volume
 * levels to the figures its report prints. The inputs are small hand-made arrays, so each expected
 * number can be worked out on paper. No clock, sensor or player takes part.
 */
import { cadenceOf, sensorOf, ticksOf, volumePercents } from './summaries';

describe('the cadence of position reports', () => {
  it.each<
    [
      string,
      number[],
      number,
      number,
      { count: number; everyMs: number | null; longestWaitMs: number },
    ]
  >([
    ['every 100 ms', [100, 200, 300, 400], 0, 450, { count: 4, everyMs: 100, longestWaitMs: 100 }],
    // A report held back while the screen was off shows as the longest wait.
    [
      'one gap of 2 s',
      [100, 200, 2200, 2300],
      0,
      2350,
      { count: 4, everyMs: 100, longestWaitMs: 2000 },
    ],
    ['none at all', [], 1000, 21000, { count: 0, everyMs: null, longestWaitMs: 20000 }],
    [
      'only those inside',
      [50, 150, 250, 350],
      100,
      300,
      { count: 2, everyMs: 100, longestWaitMs: 100 },
    ],
  ])('%s', (_name, times, from, to, cadence) => {
    // In the last row the window from 100 to 300 keeps 150 and 250. The waits are 50, 100 and 50,
    // so the longest is 100.
    expect(cadenceOf(times, from, to)).toEqual(cadence);
  });

  it('tells the time in front from the time the screen was locked, also when it never came back', () => {
    const times = [100, 200, 300, 1300, 2300];
    // With `to` null the absence runs to the end: (3000 - 350) / 1000 = 2.65 s. Its waits are 950,
    // 1000 and 700.
    expect(ticksOf(100, times, 0, 3000, { from: 350, to: null })).toEqual({
      kind: 'ticked',
      askedMs: 100,
      front: { count: 3, everyMs: 100, longestWaitMs: 100 },
      locked: { seconds: 2.65, cadence: { count: 2, everyMs: 1000, longestWaitMs: 1000 } },
    });
    expect(ticksOf(100, times, 0, 3000, null)).toMatchObject({ locked: null });
  });
});

describe('the other readings', () => {
  it('reads a phone lying tilted by its mean, and one that gave nothing as none', () => {
    const tilt = (20 * Math.PI) / 180;
    // The wobble of 0.01 either way cancels in the mean but leaves a spread of 0.02. Four arrivals
    // over 600 ms make three intervals, so 5 a second.
    const readings = [0, 200, 400, 600].map((at, n) => ({
      x: 0,
      y: Math.sin(tilt) + (n % 2 ? 0.01 : -0.01),
      z: Math.cos(tilt),
      at,
    }));
    const sensor = sensorOf(readings, [1000, 1200, 1400, 1600]);
    expect(sensor).toMatchObject({ kind: 'read', perSecond: 5, spacingMs: 200 });
    expect(sensor.kind === 'read' && sensor.tiltDeg).toBeCloseTo(20, 0);
    expect(sensor.kind === 'read' && sensor.spreadG).toBeCloseTo(0.02, 6);
    expect(sensorOf(readings.slice(0, 1), [1000])).toEqual({ kind: 'none' });
  });

  it('keeps each volume change once, in whole percents', () => {
    // The closing 100 stays, because a level is compared only with the one just before it.
    expect(volumePercents([1, 1, 14 / 15, 13 / 15, 13 / 15, 1])).toEqual([100, 93, 87, 100]);
  });
});
