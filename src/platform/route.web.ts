import { after, type Cancel } from '../framework/timers';
import { pageOption } from './pageOptions';
import type { RouteService } from './route';

// A browser plays wherever its system does and cannot tell where. The address
// stands in for a phone's headphones: `?route=headphones` has them in from
// the start; `?route=plug` plugs them in 20 s into each run (each watch) and
// pulls them out 5 s later.

const PLUG_AT_MS = 20_000;
const PLUGGED_MS = 5_000;

const option = pageOption('route');
let plugged = option === 'headphones';

export const route: RouteService = {
  onSpeaker: async () => !plugged,
  checkOnSpeaker: async () => !plugged,
  watch(listener) {
    if (option !== 'plug') return () => {};
    let cancel: Cancel = after(PLUG_AT_MS, () => {
      plugged = true;
      listener(false);
      cancel = after(PLUGGED_MS, () => {
        plugged = false;
        listener(true);
      });
    });
    return () => {
      cancel();
      plugged = false;
    };
  },
};
