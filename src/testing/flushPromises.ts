// Node's own setImmediate, which jest's fake timers leave alone: it runs after
// every promise reaction already queued, and after the ones those queue.
const { setImmediate: realSetImmediate } = jest.requireActual<typeof import('timers')>('timers');

/**
 * Lets every pending promise chain run to its end, whatever it waits for
 * among resolved promises; timers (fake or not) stay where they are.
 */
export function flushPromises(): Promise<void> {
  return new Promise((resolve) => realSetImmediate(resolve));
}
