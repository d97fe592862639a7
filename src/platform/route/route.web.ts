import { after, type Cancel } from '../../framework/timers';
import { pageOption } from '../../preview/pageOptions';
import { speedUp } from '../../preview/previewSpeed.web';
import { checkListening } from '../microphone/microphone.web';
import type { RouteService } from './route';

// A browser plays wherever its system does and cannot tell where. The address
// stands in for a phone's headphones: `?route=headphones` has them in from
// the start; `?route=plug` plugs them in 20 s into each watch (never while a
// check listens) and pulls them out 5 s later. At the fast preview's pace
// (`?fast=1`) it comes at the same share of a run, 2 s into it, and lasts as
// long.

const PLUG_AT_MS = 20_000 / speedUp();
const PLUGGED_MS = 5_000;

const option = pageOption('route');
let plugged = option === 'headphones';

export const route: RouteService = {
  onSpeaker: async () => !plugged,
  checkOnSpeaker: async () => !plugged,
  watch(listener) {
    if (option !== 'plug') return () => {};
    let cancel: Cancel = after(PLUG_AT_MS, () => {
      if (checkListening()) return;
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
