import type { ScreenName } from '../framework/navigation';
import type { AppLocalizations, SupportedLanguage } from '../Locale/locale';
import type { QuickActionTarget } from '../platform/quickActions/quickActions';
import type * as Controller from './quick_action_controller';
import { FakeQuickActions } from '../testing/fakeQuickActions';

/** The screen on top and what `to` opened, for each fresh process. */
let top: ScreenName | undefined;
let opened: ScreenName[];

/** A fresh process with these quick actions: the controller keeps its state per process. */
function start(
  service: FakeQuickActions,
  language: SupportedLanguage = 'en',
): { controller: typeof Controller; lines: string[]; texts: AppLocalizations } {
  let loaded:
    { controller: typeof Controller; lines: string[]; texts: AppLocalizations } | undefined;
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- a fresh module registry per process */
    jest.doMock('../framework/navigation', () => ({
      topScreen: () => top,
      to: (screen: ScreenName) => {
        opened.push(screen);
        top = screen;
      },
    }));
    require('../platform/services').installPlatform({ quickActions: service });
    const lines = require('../testing/recordLog').recordLog();
    const { AppLocalizations } = require('../Locale/locale');
    const controller: typeof Controller = require('./quick_action_controller');
    const texts: AppLocalizations = AppLocalizations.delegate.load({ languageCode: language });
    controller.startQuickActions(texts);
    loaded = { controller, lines, texts };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  if (!loaded) throw new Error('not loaded');
  return loaded;
}

beforeEach(() => {
  top = 'Splash';
  opened = [];
});

describe('quick actions', () => {
  it.each<[SupportedLanguage, string, string]>([
    ['en', 'Clean the speaker', 'Check the speaker'],
    ['ru', 'Очистить динамик', 'Проверить динамик'],
  ])('offers cleaning, then the check, in the app language (%s)', (language, clean, check) => {
    const service = new FakeQuickActions();
    start(service, language);
    expect(service.offered).toEqual([
      [
        { target: 'Game', title: clean },
        { target: 'SpeakerCheck', title: check },
      ],
    ]);
  });

  it.each<[QuickActionTarget]>([['Game'], ['SpeakerCheck']])(
    'a launch by the action for %s leaves it to the splash, once',
    (target) => {
      const service = new FakeQuickActions();
      service.launch = target;
      const { controller } = start(service);
      expect(opened).toEqual([]);
      expect(controller.takeQuickActionTarget()).toBe(target);
      expect(controller.takeQuickActionTarget()).toBeUndefined();
    },
  );

  it('an action chosen while the splash is up waits for it; one chosen later opens at once', () => {
    const service = new FakeQuickActions();
    const { controller } = start(service);
    service.choose('SpeakerCheck');
    service.choose('Game');
    expect(opened).toEqual([]);
    expect(controller.takeQuickActionTarget()).toBe('Game');

    top = 'Finish';
    service.choose('SpeakerCheck');
    expect(opened).toEqual(['SpeakerCheck']);
    expect(controller.takeQuickActionTarget()).toBeUndefined();
  });

  it('a new root (a re-created Android activity) offers again but never reopens the launch', () => {
    const service = new FakeQuickActions();
    service.launch = 'Game';
    const { controller, texts } = start(service);
    expect(controller.takeQuickActionTarget()).toBe('Game');

    controller.startQuickActions(texts);
    expect(service.offered).toHaveLength(2);
    expect(service.listenerCount).toBe(1);
    expect(controller.takeQuickActionTarget()).toBeUndefined();
  });

  it('a refused offer writes one log line, and the actions are still heard', async () => {
    const service = new FakeQuickActions();
    service.offerError = new Error('no activity');
    const { lines } = start(service);
    await Promise.resolve();
    expect(lines).toEqual(['Quick actions not offered: no activity']);
    top = 'Home';
    service.choose('Game');
    expect(opened).toEqual(['Game']);
  });

  it('a service that throws at once writes its log lines and strands no one', () => {
    const broken = new FakeQuickActions();
    broken.offer = () => {
      throw new Error('offer');
    };
    broken.launchedBy = () => {
      throw new Error('launch');
    };
    broken.listen = () => {
      throw new Error('listen');
    };
    const { controller, lines } = start(broken);
    expect(lines).toEqual([
      'Quick actions not offered: offer',
      'The launching quick action could not be read: launch',
      'Quick actions not heard: listen',
    ]);
    expect(controller.takeQuickActionTarget()).toBeUndefined();
  });
});
