// The web preview's profile page (`?profile=1`): counts what the bench and the
// soak tests watch, and shows it as `window.__profile.read()`. Importing this
// module installs it, so the entry imports it before React and the app are
// evaluated. Without the option nothing is wrapped or counted.
import { addGauge, type GaugeValue, readGauges } from './gauges';

type Fn = (...args: never[]) => unknown;

/** The part of React's devtools hook that a renderer calls. */
type DevtoolsHook = {
  supportsFiber: boolean;
  isDisabled?: boolean;
  inject(renderer: unknown): number;
  onCommitFiberRoot(...args: unknown[]): void;
  onCommitFiberUnmount(...args: unknown[]): void;
  onPostCommitFiberRoot?(...args: unknown[]): void;
  checkDCE?(fn: unknown): void;
};

type ProfileWindow = Window & {
  __REACT_DEVTOOLS_GLOBAL_HOOK__?: DevtoolsHook;
  __profile?: { read(): Record<string, GaugeValue> };
};

// React's production renderer tells the devtools hook of every commit; a real
// devtools extension keeps working, its hook is only wrapped.
function countCommits(page: ProfileWindow): () => number {
  let commits = 0;
  const existing = page.__REACT_DEVTOOLS_GLOBAL_HOOK__;
  if (existing) {
    const original = existing.onCommitFiberRoot.bind(existing);
    existing.onCommitFiberRoot = (...args) => {
      commits += 1;
      original(...args);
    };
  } else {
    let renderers = 0;
    page.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
      supportsFiber: true,
      inject: () => ++renderers,
      onCommitFiberRoot: () => {
        commits += 1;
      },
      onCommitFiberUnmount: () => {},
      onPostCommitFiberRoot: () => {},
      checkDCE: () => {},
    };
  }
  return () => commits;
}

/** Wraps a schedule / cancel pair so the ids still pending can be counted. */
function countPending(
  page: ProfileWindow,
  schedule: 'setTimeout' | 'requestAnimationFrame',
  cancel: 'clearTimeout' | 'cancelAnimationFrame',
): () => number {
  const pending = new Set<number>();
  const originalSchedule = page[schedule].bind(page) as (fn: Fn, ...rest: unknown[]) => number;
  const originalCancel = page[cancel].bind(page) as (id: number) => void;
  const wrapped = (fn: unknown, ...rest: unknown[]): number => {
    const id = originalSchedule(
      (...args: never[]) => {
        pending.delete(id);
        if (typeof fn === 'function') (fn as Fn)(...args);
      },
      ...rest,
    );
    pending.add(id);
    return id;
  };
  Object.assign(page, {
    [schedule]: wrapped,
    [cancel]: (id: number) => {
      pending.delete(id);
      originalCancel(id);
    },
  });
  return () => pending.size;
}

/** Counts the listeners held by `window` and `document`, where a leak outlives every screen. */
function countGlobalListeners(page: ProfileWindow): () => number {
  const targets = new Set<EventTarget>([page, page.document]);
  const held = new Map<EventTarget, Set<string>>();
  const ids = new WeakMap<object, number>();
  let nextId = 0;
  const key = (type: string, listener: object, options?: boolean | EventListenerOptions) => {
    if (!ids.has(listener)) ids.set(listener, ++nextId);
    const capture = typeof options === 'boolean' ? options : Boolean(options?.capture);
    return `${type}/${ids.get(listener)}/${capture}`;
  };
  const proto = EventTarget.prototype;
  const add = proto.addEventListener;
  const remove = proto.removeEventListener;
  proto.addEventListener = function (this: EventTarget, type, listener, options) {
    const once = typeof options === 'object' && options?.once;
    if (targets.has(this) && listener && !once) {
      const set = held.get(this) ?? new Set<string>();
      set.add(key(type, listener, options));
      held.set(this, set);
    }
    add.call(this, type, listener, options);
  };
  proto.removeEventListener = function (this: EventTarget, type, listener, options) {
    if (listener) held.get(this)?.delete(key(type, listener, options));
    remove.call(this, type, listener, options);
  };
  return () => [...held.values()].reduce((sum, set) => sum + set.size, 0);
}

/** Counts writes to elements' inline styles: what a bar moved from JavaScript would do every frame. */
function countStyleWrites(page: ProfileWindow): () => number {
  let writes = 0;
  new MutationObserver((records) => {
    writes += records.length;
  }).observe(page.document, { subtree: true, attributes: true, attributeFilter: ['style'] });
  return () => writes;
}

function installPageProfile(): void {
  if (typeof window === 'undefined') return;
  if (new URLSearchParams(window.location.search).get('profile') !== '1') return;
  const page = window as ProfileWindow;
  addGauge('commits', countCommits(page));
  addGauge('timeouts', countPending(page, 'setTimeout', 'clearTimeout'));
  addGauge('frames', countPending(page, 'requestAnimationFrame', 'cancelAnimationFrame'));
  addGauge('globalListeners', countGlobalListeners(page));
  addGauge('styleWrites', countStyleWrites(page));
  page.__profile = { read: readGauges };
}

installPageProfile();
