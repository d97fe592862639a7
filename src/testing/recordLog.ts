import { setLogSink } from '../framework/log';

/** Records the debug log's lines for the current test. */
export function recordLog(): string[] {
  const lines: string[] = [];
  setLogSink((line) => lines.push(line));
  return lines;
}
