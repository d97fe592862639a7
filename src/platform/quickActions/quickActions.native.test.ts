import type { Action } from 'expo-quick-actions';

import type { quickActionsLibrary as Library } from '../../testing/quickActionsLibrary';
import { quickActionIcons } from './quickActionIcons';
import type { QuickActionsService, QuickActionTarget } from './quickActions';

/** A fresh process: the library reads its launching action as it is first imported. */
function launchedWith(initial: Action | undefined): {
  library: typeof Library;
  service: QuickActionsService;
} {
  let loaded: { library: typeof Library; service: QuickActionsService } | undefined;
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- a fresh module registry per process */
    const { quickActionsLibrary } = require('../../testing/quickActionsLibrary');
    quickActionsLibrary.initial = initial;
    loaded = {
      library: quickActionsLibrary,
      service: require('./quickActions.native').quickActions,
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  if (!loaded) throw new Error('not loaded');
  return loaded;
}

// As each platform hands an action over: iOS from its shortcut item (no
// icon), Android from its intent's bundle.
const ios = (id: string): Action => ({ id, title: 'a title', subtitle: null, params: null });
const android = (id: string): Action => ({
  id,
  title: 'a title',
  subtitle: null,
  icon: `shortcut_${id}`,
  params: null,
});

describe('quick actions over expo-quick-actions', () => {
  it.each<[string, QuickActionTarget | undefined, Action | undefined]>([
    ['the clean action', 'Game', ios('clean')],
    ['the check action', 'SpeakerCheck', android('check')],
    ['no action', undefined, undefined],
    ['an action no longer offered', undefined, android('search')],
  ])('a launch by %s opens %s', (_name, target, initial) => {
    expect(launchedWith(initial).service.launchedBy()).toBe(target);
  });

  it('offers the two actions with their ids, titles and pictures, in order', async () => {
    const { library, service } = launchedWith(undefined);
    await service.offer([
      { target: 'Game', title: 'Clean the speaker' },
      { target: 'SpeakerCheck', title: 'Check the speaker' },
    ]);
    expect(library.items).toEqual([
      { id: 'clean', title: 'Clean the speaker', icon: quickActionIcons.Game },
      { id: 'check', title: 'Check the speaker', icon: quickActionIcons.SpeakerCheck },
    ]);
  });

  it('passes on an offer the platform refuses (Android without its activity)', async () => {
    const { library, service } = launchedWith(undefined);
    library.activity = false;
    await expect(service.offer([{ target: 'Game', title: 'Clean' }])).rejects.toThrow(/setItems/);
  });

  it("hears actions chosen while the app runs, in either platform's shape, until stopped", () => {
    const { library, service } = launchedWith(undefined);
    const heard: QuickActionTarget[] = [];
    const stop = service.listen((target) => heard.push(target));
    library.choose(ios('check'));
    library.choose(android('clean'));
    library.choose(android('search'));
    stop();
    library.choose(ios('clean'));
    expect(heard).toEqual(['SpeakerCheck', 'Game']);
    expect(library.listeners.size).toBe(0);
  });
});
