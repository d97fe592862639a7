import type { Controller } from './Controller';

// Abstract constructors are accepted so lookups can name a base type's subclass.
export type ControllerType<T extends Controller> = abstract new (...args: never[]) => T;

type Entry = { instance: Controller; permanent: boolean; initialized: boolean };

const entries = new Map<ControllerType<Controller>, Entry>();

/**
 * Registers `instance` under its own class and runs its start step at once, so
 * its `onInit` has run before this returns.
 */
export function put<T extends Controller>(instance: T, options: { permanent: boolean }): T {
  const type = instance.constructor as ControllerType<T>;
  entries.set(type, { instance, permanent: options.permanent, initialized: false });
  return find(type);
}

/** The registered instance of `type`; an unregistered type is a programming error. */
export function find<T extends Controller>(type: ControllerType<T>): T {
  const entry = entries.get(type);
  if (!entry) {
    throw new Error(`${type.name} is not registered: register it with put() before looking it up.`);
  }
  if (!entry.initialized) {
    entry.instance.initController();
    entry.initialized = true;
  }
  return entry.instance as T;
}

/** Forgets every entry; for tests that start the app more than once in one process. */
export function clearRegistry(): void {
  entries.clear();
}
