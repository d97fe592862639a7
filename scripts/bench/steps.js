// The bench's steps: one that fails (a busy machine, a check that never
// answers) is written as failed, and every other figure is still measured and
// written. BENCH_FAIL=name[,name] forces steps to fail, to see that it holds.
const FORCED = new Set((process.env.BENCH_FAIL || '').split(',').filter(Boolean));

const STEPS = [
  'size',
  'startup',
  'run',
  'memory',
  'check-analysis',
  'check-frames',
  'check-muffled-frames',
];
for (const name of FORCED) {
  if (!STEPS.includes(name))
    throw new Error(`BENCH_FAIL names steps of ${STEPS.join(', ')}, not ${name}`);
}

/** What `measure` gives, or `{ failed: the error's first line }` when it throws. */
async function measureStep(name, measure, { say = () => {}, forced = FORCED } = {}) {
  try {
    if (forced.has(name)) throw new Error('forced to fail (BENCH_FAIL)');
    return await measure();
  } catch (error) {
    // The first line, and what Playwright was waiting for when it timed out.
    const lines = (error instanceof Error ? error.message : String(error)).split('\n');
    const waiting = lines.find((line) => /waiting for /.test(line))?.trim();
    const message = waiting ? `${lines[0]} (${waiting.replace(/^- /, '')})` : lines[0];
    say(`${name} failed: ${message}`);
    return { failed: message };
  }
}

const failed = (value) => typeof value === 'object' && value !== null && 'failed' in value;

/** A step's rows, or one row that says it failed and why. */
function stepRows(label, value, rows) {
  return failed(value) ? [[label, `failed: ${value.failed}`, '', '', '']] : rows(value);
}

/** The names of the steps in `steps` (name → result) that failed. */
const failedSteps = (steps) =>
  Object.entries(steps)
    .filter(([, value]) => failed(value))
    .map(([name]) => name);

module.exports = { STEPS, measureStep, stepRows, failedSteps };
