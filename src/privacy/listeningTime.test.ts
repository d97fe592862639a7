import fs from 'node:fs';
import path from 'node:path';

import { put } from '../framework/registry';
import { CheckController } from '../controllers/check_controller';
import { GameController } from '../controllers/game_controller';
import { SUPPORTED_LANGUAGES } from '../Locale/locale';
import { english } from '../Locale/Languages/english';
import { russian } from '../Locale/Languages/russian';
import { installPlatform } from '../platform/services';
import { FakeAudio } from '../testing/fakeAudio';
import { FakeKeepAwake } from '../testing/fakeKeepAwake';
import { FakeMicrophone } from '../testing/fakeMicrophone';
import { FakeRoute } from '../testing/fakeRoute';
import { MemoryStore } from '../testing/memoryStore';
import { recordLog } from '../testing/recordLog';
import { flat, muffled, record } from '../testing/speakerModel';
import { parseMarkdown } from './markdown';
import { PRIVACY_POLICY } from './policyTexts';

// What the app and its policy promise about the microphone, against how long
// a check really keeps it open: once, twice for a first Muffled, and at most
// four times when each of those recordings broke up and was made again.

type Heard = 'flat' | 'muffled' | 'broken';

const hear = (what: Heard) => (_: Float32Array, rate: number) =>
  what === 'broken'
    ? record({ sampleRate: rate, noiseDb: -50 }).fill(0, 2 * rate, 2.02 * rate)
    : record({
        sampleRate: rate,
        speaker: what === 'flat' ? flat() : muffled(rate),
        delaySeconds: 0.1,
        noiseDb: -40,
      });

/** Seconds the microphone was open for one check that hears `takes` in turn (after a dry reference). */
async function listenedSeconds(takes: readonly Heard[]): Promise<number> {
  const microphone = new FakeMicrophone();
  microphone.state = 'granted';
  installPlatform({
    audio: new FakeAudio(),
    keepAwake: new FakeKeepAwake(),
    microphone,
    route: new FakeRoute(),
    storage: new MemoryStore(),
  });
  put(new GameController());
  const check = put(new CheckController());
  const run = async () => {
    const done = check.check();
    for (let frame = 0; frame < 400 && check.state.value.kind === 'measuring'; frame++) {
      await Promise.resolve();
      jest.advanceTimersByTime(16);
    }
    await done;
  };
  microphone.hear = hear('flat');
  await run();
  await check.answerDry(check.history.value.checks[0]?.at ?? NaN, true);

  let seconds = 0;
  let take = 0;
  const measure = microphone.measure.bind(microphone);
  microphone.measure = (makeSignal, recordingSeconds, beforeSound) => {
    seconds += recordingSeconds;
    microphone.hear = hear(takes[take++] ?? 'flat');
    return measure(makeSignal, recordingSeconds, beforeSound);
  };
  await run();
  expect(take).toBe(takes.length);
  expect(check.state.value.kind).toBe('result');
  return seconds;
}

const integers = (text: string) => (text.match(/\d+/g) ?? []).map(Number);

beforeEach(() => {
  jest.useFakeTimers();
  recordLog();
});
afterEach(() => jest.useRealTimers());

describe('the listening time the app and its policy state', () => {
  let figures: number[];

  beforeAll(async () => {
    jest.useFakeTimers();
    recordLog();
    const once = await listenedSeconds(['flat']);
    const twice = await listenedSeconds(['muffled', 'muffled']);
    const most = await listenedSeconds(['broken', 'muffled', 'broken', 'muffled']);
    figures = [once, twice, most].map(Math.round);
    jest.useRealTimers();
  });

  it('grows with each recording a check makes again', () => {
    const [once = 0, twice = 0, most = 0] = figures;
    expect(twice).toBeGreaterThanOrEqual(2 * once);
    expect(most).toBeGreaterThanOrEqual(2 * twice - 1);
  });

  it.each(SUPPORTED_LANGUAGES)(
    'the check screen’s note in %s gives the seconds a check listens',
    (lang) => {
      const note = { en: english, ru: russian }[lang].check_privacy;
      expect(integers(note)).toEqual(figures);
    },
  );

  it.each(SUPPORTED_LANGUAGES)('the policy in %s gives the same seconds', (lang) => {
    const blocks = parseMarkdown(PRIVACY_POLICY[lang]);
    const heading = blocks.findIndex(
      (block) => block.kind === 'heading' && /microphone|Микрофон/.test(block.text),
    );
    const paragraph = blocks[heading + 1];
    if (paragraph?.kind !== 'paragraph')
      throw new Error('no paragraph under the microphone heading');
    expect(integers(paragraph.text)).toEqual(figures);
  });

  it('the data-safety answers give the same seconds', () => {
    const answers = fs.readFileSync(path.join(__dirname, '../../store/data-safety.md'), 'utf8');
    const why = answers.split('\n').find((line) => line.startsWith('Why the rest is "No"'));
    expect(integers(why ?? '')).toEqual(figures);
  });
});
