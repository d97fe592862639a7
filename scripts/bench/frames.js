// Frame figures of one measured window: the page's animation-frame times and
// the renderer main thread's tasks from a Chromium trace.

const median = (values) => percentile(values, 50);

function percentile(values, p) {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const rank = (p / 100) * (sorted.length - 1);
  const low = Math.floor(rank);
  const high = Math.ceil(rank);
  return sorted[low] + (sorted[high] - sorted[low]) * (rank - low);
}

/**
 * Frames produced in [start, end] against the frames the display's interval
 * allows, and the share of frame intervals longer than 1.5 of it.
 */
function frameCounts(frameTimes, start, end, vsyncMs) {
  const frames = frameTimes.filter((time) => time >= start && time <= end);
  const intervals = frames.slice(1).map((time, index) => time - frames[index]);
  const long = intervals.filter((interval) => interval > 1.5 * vsyncMs).length;
  return {
    produced: frames.length,
    expected: Math.round((end - start) / vsyncMs),
    longShare: intervals.length ? long / intervals.length : NaN,
    intervals,
  };
}

/**
 * The renderer's main-thread top-level tasks from a trace, on the trace's
 * clock (microseconds), and that clock's reading at the page mark `markName`.
 */
function mainThreadTasks(traceBuffer, markName) {
  const { traceEvents } = JSON.parse(traceBuffer.toString('utf8'));
  const mark = traceEvents.find((event) => event.name === markName && event.ts > 0);
  if (!mark) throw new Error(`the trace has no mark ${markName}`);
  const main = traceEvents.find(
    (event) =>
      event.ph === 'M' &&
      event.name === 'thread_name' &&
      event.pid === mark.pid &&
      event.args?.name === 'CrRendererMain',
  );
  if (!main) throw new Error('the trace has no renderer main thread');
  const tasks = traceEvents
    .filter(
      (event) =>
        event.ph === 'X' &&
        event.pid === main.pid &&
        event.tid === main.tid &&
        event.name === 'ThreadControllerImpl::RunTask',
    )
    .map((event) => ({ start: event.ts, end: event.ts + (event.dur ?? 0) }))
    .sort((a, b) => a.start - b.start);
  return { tasks, markTs: mark.ts };
}

/** Main-thread busy milliseconds within each frame interval (page times in ms). */
function busyPerFrame(frames, tasks, markTs, markPageMs) {
  const toTrace = (pageMs) => markTs + (pageMs - markPageMs) * 1000;
  const busy = [];
  let first = 0;
  for (let index = 1; index < frames.length; index++) {
    const from = toTrace(frames[index - 1]);
    const to = toTrace(frames[index]);
    while (first < tasks.length && tasks[first].end <= from) first++;
    let sum = 0;
    for (let task = first; task < tasks.length && tasks[task].start < to; task++) {
      sum += Math.max(0, Math.min(to, tasks[task].end) - Math.max(from, tasks[task].start));
    }
    busy.push(sum / 1000);
  }
  return busy;
}

module.exports = { median, percentile, frameCounts, mainThreadTasks, busyPerFrame };
