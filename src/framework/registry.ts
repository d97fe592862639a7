import type { Controller } from './Controller';

// Abstract constructors are accepted so lookups can name a base type's subclass.
export type ControllerType<T extends Controller> = abstract new (...args: never[]) => T;

// Every entry is permanent: nothing removes or replaces one for the life of the process.
const entries = new Map<ControllerType<Controller>, Controller>();

/**
 * Registers `instance` under its own class and runs its start step at once, so
 * its `onInit` has run before this returns.
 */
export function put<T extends Controller>(instance: T): T {
  entries.set(instance.constructor as ControllerType<T>, instance);
  instance.initController();
  return instance;
}

/** The registered instance of `type`; an unregistered type is a programming error. */
export function find<T extends Controller>(type: ControllerType<T>): T {
  const instance = entries.get(type);
  if (!instance) {
    throw new Error(`${type.name} is not registered: register it with put() before looking it up.`);
  }
  return instance as T;
}

/** Forgets every entry; for tests that start the app more than once in one process. */
export function clearRegistry(): void {
  entries.clear();
}
