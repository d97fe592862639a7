// eslint-disable-next-line @typescript-eslint/no-require-imports -- plain node scripts
const { measureStep, failedSteps } = require('./bench/steps');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { table } = require('./bench/run');

const FIGURES = {
  startUp: { appPaintMs: 285.6, baselinePaintMs: 341.7, appStoreMs: 826 },
  smoothness: {
    app: {
      produced: 4206,
      expected: 4199,
      longShare: 0,
      busyMedianMs: 2.4,
      busyP95Ms: 4.9,
      quietBusyMs: 0.5,
      commits: 107,
      runMs: 70_001,
      tapToSoundMs: 53.4,
    },
    baseline: {
      produced: 4201,
      expected: 4192,
      longShare: 0,
      busyMedianMs: 1,
      busyP95Ms: 2,
      quietBusyMs: 1.1,
    },
    vsyncMs: 16.7,
  },
  size: {
    app: { webJs: 2384 * 1024, android: 4313 * 1024, ios: 4313 * 1024 },
    baseline: { webJs: 1808 * 1024, android: 2952 * 1024, ios: 2946 * 1024 },
  },
  memory: {
    afterOne: 10580 * 1024,
    afterTwenty: 11858 * 1024,
    growth: 1278 * 1024,
    codeGrowth: 1487 * 1024,
    dataGrowth: 127 * 1024,
    baseline: 6357 * 1024,
  },
  analysis: {
    later: { total: 67.4, longest: 5.4 },
    first: { total: 176, longest: 5 },
    preparation: { total: 139.7 },
  },
  muffledFrames: { vsyncMs: 16.7, frames: 702, long: 1, longestMs: 50.1, tookMs: 12_400 },
};

describe('a bench step that fails', () => {
  it.each([
    ['throws', () => Promise.reject(new Error('the speaker check never answered\n  at stack')), []],
    ['is forced to (BENCH_FAIL)', () => Promise.resolve(1), ['check-frames']],
  ])('and %s gives its first line as the failure, logged once', async (_, measure, forced) => {
    const lines: string[] = [];
    const result = await measureStep('check-frames', measure, {
      say: (line: string) => lines.push(line),
      forced: new Set(forced),
    });
    expect(result).toEqual({ failed: expect.not.stringContaining('\n') });
    expect(lines).toEqual([`check-frames failed: ${result.failed}`]);
  });

  it('names what a timed-out click waited for', async () => {
    const timeout = new Error(
      "locator.click: Timeout 30000ms exceeded.\nCall log:\n  - waiting for getByText('Repeat')\n",
    );
    expect(
      await measureStep('memory', () => Promise.reject(timeout), { forced: new Set() }),
    ).toEqual({
      failed: "locator.click: Timeout 30000ms exceeded. (waiting for getByText('Repeat'))",
    });
  });

  it('leaves every other figure in the table, and the JSON names it', async () => {
    const frames = await measureStep('check-frames', () => Promise.resolve(), {
      forced: new Set(['check-frames']),
    });
    const result = {
      ...FIGURES,
      check: { analysis: FIGURES.analysis, frames, muffledFrames: FIGURES.muffledFrames },
    };
    const text: string = table(result);
    expect(text).toMatch(/check: frames during a check +failed: forced to fail \(BENCH_FAIL\)/);
    for (const figure of [
      '285.6 ms',
      '4206 / 4199',
      '70.001 s',
      '4313 KiB',
      '1278.0 KiB',
      '67.4 ms',
      '176.0 ms / 139.7 ms',
      '1 of 702 (longest 50.1 ms, 12.4 s)',
    ])
      expect(text).toContain(figure);
    expect(failedSteps({ memory: FIGURES.memory, 'check-frames': frames })).toEqual([
      'check-frames',
    ]);
    expect(JSON.parse(JSON.stringify(result)).check.frames).toEqual({
      failed: 'forced to fail (BENCH_FAIL)',
    });
  });

  it('a whole section that failed is one row, the rest still there', () => {
    const text: string = table({
      ...FIGURES,
      memory: { failed: 'Target page, context or browser has been closed' },
      check: {
        analysis: FIGURES.analysis,
        frames: { vsyncMs: 16.7, frames: 427, long: 3, longestMs: 83.4 },
        muffledFrames: FIGURES.muffledFrames,
      },
    });
    expect(text).toMatch(/memory +failed: Target page/);
    expect(text).not.toContain('memory: JS heap');
    expect(text).toContain('3 of 427 (longest 83.4 ms)');
  });
});
