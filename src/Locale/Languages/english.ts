// The English texts, in the key order the tables are built in. Some texts keep
// a blank before a line break; they are shown exactly as written.
export const english = {
  donat_text1: 'Hello! \nThanks for stopping by :)',
  donat_text2:
    'We have tried very hard to make the application as useful as possible for you \n\nWe will be glad if you can help us $',
  donat_button: 'Donate',
  finish_text1: "If that doesn't work, start the process again",
  finish_button1: 'Hooray! \nEverything works!',
  finish_button2: 'Repeat',
  finish_button3: 'This is just a \nsmall \nsecret button',
  game_text1: 'Put your phone on the table and press the button',
  game_text2: 'Maximize speaker volume ',
  home_text1: 'In just a few seconds - \nand magic happens',
  home_text2: 'click',
  success_text1: 'Did it help?',
  success_text2: 'Share with your friends!',
  success_text3: 'Rate us:',
  success_button: 'This is just a little secret button',
  donat_success_title: 'Success',
  donat_success_text: 'thanks for donate)',
  game_sound_missing: 'The cleaning sound could not be played',
  game_stop: 'Stop',
  check_open: 'Check the speaker',
  check_title: 'Speaker check',
  check_start: 'Check',
  check_privacy:
    'The check plays a short tone and listens to it with the microphone for 4 seconds; nothing is recorded or sent.',
  check_measuring: 'Listening…',
  check_clear: 'Clear',
  check_muffled: 'Muffled: −{db} dB',
  check_first: "First check: kept as this phone's reference",
  check_since_run: '{change} dB since before the run',
  check_compare: 'Check the speaker: compare with before the run',
  check_too_noisy: 'Too noisy here: try again somewhere quiet',
  check_overload: 'Lower the volume a little and check again',
  check_no_sweep: 'The microphone heard no tone: the speaker may be silent or the volume at zero',
  check_broken_up: 'The recording broke up: check again',
  check_denied: 'The check needs the microphone: allow it in the settings',
  check_settings: 'Open settings',
  check_busy: 'A cleaning run is playing: check when it has ended',
  check_no_recording: 'The microphone could not record: try again',
  check_latest: 'This check',
  check_previous: 'Previous',
  check_best: 'Best',
  check_unmeasured: 'Grey: too quiet to measure',
  check_history: 'Last checks, 1–4 kHz',
  settings_title: 'Settings',
  settings_privacy: 'Privacy options',
  settings_version: 'Version',
  settings_vibrate: 'Vibrate during cleaning',
  quick_clean: 'Clean the speaker',
  quick_check: 'Check the speaker',
};

/** A text key of the tables. */
export type TextKey = keyof typeof english;

/** A language's table: a text for every key, so a missing key fails the type check. */
export type Translations = Record<TextKey, string>;
