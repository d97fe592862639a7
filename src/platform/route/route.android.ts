import { AudioManager } from 'react-native-audio-api';

import { errorText, log } from '../../framework/log';
import { after, type Cancel } from '../../framework/timers';
import { audioTicks } from '../audio/audioTicks';
import type { RouteService } from './route';

// The library's names of the output types (MediaSessionManager.kt): the ones
// it names itself, and AudioDeviceInfo's numbers for the rest ("Other (N)").
// Android plays media on the newest of these once it is connected.
const AWAY_FROM_SPEAKER = new Set([
  'Wired Headset',
  'Wired Headphones',
  'Bluetooth A2DP',
  'Other (11)', // TYPE_USB_DEVICE
  'Other (12)', // TYPE_USB_ACCESSORY
  'Other (22)', // TYPE_USB_HEADSET
  'Other (23)', // TYPE_HEARING_AID
  'Other (26)', // TYPE_BLE_HEADSET
  'Other (27)', // TYPE_BLE_SPEAKER
  'Other (30)', // TYPE_BLE_BROADCAST
  'Other (9)', // TYPE_HDMI
  'Other (10)', // TYPE_HDMI_ARC
  'Other (29)', // TYPE_HDMI_EARC
  'Other (5)', // TYPE_LINE_ANALOG
  'Other (6)', // TYPE_LINE_DIGITAL
  'Other (13)', // TYPE_DOCK
  'Other (31)', // TYPE_DOCK_ANALOG
  'Other (19)', // TYPE_AUX_LINE
]);

/** Once per percent of a run. */
const POLL_MS = 700;

// Android lists the outputs connected, not the one in use, and the library
// sends no route events here: a connected headset, USB, Bluetooth, HDMI,
// line, dock or AUX output means the media sound goes there. Its list is read
// again while watched: on a timer, and on each position report of a playing
// sound, which comes from the audio thread while the paused activity's
// timers stand still (a car or earbuds connecting with the screen off).
async function onSpeaker(): Promise<boolean> {
  const { availableOutputs } = await AudioManager.getDevicesInfo();
  return !availableOutputs.some((output) => AWAY_FROM_SPEAKER.has(output.category));
}

export const route: RouteService = {
  onSpeaker,
  checkOnSpeaker: onSpeaker,
  watch(listener) {
    let stopped = false;
    let cancel: Cancel = () => {};
    let logged = false;
    let reading = false;
    const read = () => {
      if (reading) return Promise.resolve();
      reading = true;
      return onSpeaker()
        .then(
          (speaker) => {
            if (!stopped) listener(speaker);
          },
          (error: unknown) => {
            // One line for a watch, not one every 0.7 s.
            if (!logged) log('The sound route could not be read: ' + errorText(error));
            logged = true;
          },
        )
        .finally(() => {
          reading = false;
        });
    };
    const poll = () => {
      cancel = after(POLL_MS, () => {
        void read().finally(() => {
          if (!stopped) poll();
        });
      });
    };
    poll();
    const unlisten = audioTicks.add(() => void read());
    return () => {
      stopped = true;
      cancel();
      unlisten();
    };
  },
};
