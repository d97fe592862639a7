import { after, type Cancel } from '../../framework/timers';
import { graph } from '../audio/audio.web';
import { route } from '../route/route.web';
import type { PhoneProbeService } from './phoneProbe';

// A browser names no audio ports and has no sessions: the listing says what
// the preview's headphones stand-in says (`?route=headphones`). A phone's
// position reports come from its audio thread; here a timer on the page clock
// stands in for them. The output is the browser's own, which wakes and sleeps.
export const phoneProbe: PhoneProbeService = {
  system: () => `web, ${navigator.userAgent}`,
  async routes() {
    const speaker = await route.onSpeaker();
    return [
      {
        session: 'as found',
        outputs: [speaker ? 'Speaker (stand-in)' : 'Headphones (stand-in)'],
        inputs: ['Microphone (stand-in)'],
      },
    ];
  },
  async tick(intervalMs, onTick) {
    let cancel: Cancel = () => {};
    const next = () => {
      cancel = after(intervalMs, () => {
        onTick();
        next();
      });
    };
    next();
    return async () => cancel();
  },
  async sleepOutput() {
    const { context } = graph();
    await context.resume();
    await context.suspend();
    return {
      async resume() {
        try {
          await context.resume();
        } finally {
          await context.suspend();
        }
      },
      release: () => {},
    };
  },
};
