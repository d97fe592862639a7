// The speaker check's analysis time: a 5.3 s recording at 48 kHz (a muffled
// speaker, 150 ms late, noise 30 dB down) analysed in node, the V8 the web
// preview runs it in. Each figure is the total time and the longest single
// step of the step-by-step form (what one frame absorbs when a screen runs a
// step per frame), with the checks that the recording is whole (each band's
// arrival, the level tones' places) and that the microphone kept its level:
//   - preparation: the played sweep's spectra, worked out when the screen opens;
//   - first analysis after it, in a fresh process;
//   - later analyses: the median of CHECK_RUNS (31);
//   - first analysis without preparation, in a fresh process (median of 5).
//   node scripts/bench/check.js
const { execFileSync } = require('node:child_process');

require('../ts-require');

const { analysisSteps, preparationSteps } = require('../../src/check/analysis.ts');
const { muffled, record } = require('../../src/testing/speakerModel.ts');
const { RECORDING_SECONDS } = require('../../src/check/sweep.ts');
const { median } = require('./frames');

const SAMPLE_RATE = 48_000;
const RUNS = Number(process.env.CHECK_RUNS || 31);
const COLD_PROCESSES = 5;

/** Total time and longest step, in ms, of running `steps` to the end. */
function timeSteps(steps) {
  let total = 0;
  let longest = 0;
  for (;;) {
    const start = performance.now();
    const step = steps.next();
    const spent = performance.now() - start;
    total += spent;
    longest = Math.max(longest, spent);
    if (step.done) return { total, longest, value: step.value };
  }
}

const recording = () =>
  record({
    sampleRate: SAMPLE_RATE,
    speaker: muffled(SAMPLE_RATE),
    delaySeconds: 0.15,
    noiseDb: -30,
  });

function timeAnalysis(samples) {
  const timing = timeSteps(analysisSteps(samples, SAMPLE_RATE));
  if (timing.value.kind !== 'result')
    throw new Error(`the bench recording gave ${timing.value.kind}`);
  return { total: timing.total, longest: timing.longest };
}

/** In this process: preparation, the first analysis after it, and later ones. */
function benchPrepared() {
  const samples = recording();
  const preparation = timeSteps(preparationSteps(SAMPLE_RATE));
  const first = timeAnalysis(samples);
  const later = Array.from({ length: RUNS }, () => timeAnalysis(samples));
  return {
    preparation: { total: preparation.total, longest: preparation.longest },
    first,
    later: {
      total: median(later.map((run) => run.total)),
      longest: Math.max(...later.map((run) => run.longest)),
    },
  };
}

function benchCheck() {
  const cold = Array.from({ length: COLD_PROCESSES }, () =>
    JSON.parse(execFileSync(process.execPath, [__filename, '--unprepared'], { encoding: 'utf8' })),
  );
  return {
    ...benchPrepared(),
    unprepared: {
      total: median(cold.map((run) => run.total)),
      longest: median(cold.map((run) => run.longest)),
    },
  };
}

if (process.argv.includes('--unprepared')) {
  process.stdout.write(JSON.stringify(timeAnalysis(recording())));
} else if (require.main === module) {
  const result = benchCheck();
  const line = (label, { total, longest }) =>
    console.log(
      `  ${label.padEnd(34)} ${total.toFixed(1).padStart(6)} ms   longest step ${longest.toFixed(1)} ms`,
    );
  console.log(`speaker check analysis, ${RECORDING_SECONDS} s recording at 48 kHz`);
  line('preparation (screen opens)', result.preparation);
  line('first analysis after it', result.first);
  line(`later analyses (median of ${RUNS})`, result.later);
  line('first analysis, not prepared', result.unprepared);
}

module.exports = { benchCheck };
