import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { pageOption } from '../../preview/pageOptions';
import type { ConsentAnswer } from './consent';
import { consent, ConsentHost, STORAGE_KEY } from './consent.web';

jest.mock('../../preview/pageOptions', () => ({ pageOption: jest.fn(() => null) }));
const consentOption = (value: string | null) =>
  jest.mocked(pageOption).mockImplementation((name) => (name === 'consent' ? value : null));

/** The browser's local storage, kept between the launches of one test. */
function installStorage(): Map<string, string> {
  const items = new Map<string, string>();
  // Must stay configurable: the next test defines the property again, which would throw otherwise.
  Object.defineProperty(globalThis, 'localStorage', {
    configurable: true,
    value: {
      // A browser returns null for a missing key, while a Map gives undefined.
      getItem: (key: string) => items.get(key) ?? null,
      setItem: (key: string, value: string) => items.set(key, value),
    },
  });
  return items;
}

/** Starts a step and lets the stand-in's server answer; the form may then be up. */
async function start(step: () => Promise<ConsentAnswer>) {
  let answer: ConsentAnswer | undefined;
  let done: Promise<unknown> = Promise.resolve();
  await act(async () => {
    // The step has to start before the clock moves: it runs as far as its delay, and advancing by
    // the same 200 ms ends that wait.
    done = step().then((result) => (answer = result));
    jest.advanceTimersByTime(200);
  });
  // The promise is wrapped in an object because an async function that returned it directly would
  // wait for it, and so hang while a form is open. The answer is a getter since it may be filled
  // in only later.
  return { answer: () => answer, done };
}

/** One launch with `?consent=<mode>` that needs no form. */
async function launch(mode: string | null): Promise<ConsentAnswer | undefined> {
  consentOption(mode);
  const { answer, done } = await start(() => consent.gather());
  // Would never finish if a form opened, as nobody presses a button here; "eea" therefore fits
  // only once a choice is stored.
  await done;
  return answer();
}

const ALLOWED_WITH_ENTRY = { canRequestAds: true, privacyOptionsRequired: true };
let storage: Map<string, string>;

beforeEach(() => {
  jest.useFakeTimers();
  storage = installStorage();
  render(<ConsentHost />);
});
afterEach(() => jest.useRealTimers());

describe('the web stand-in for consent', () => {
  it('?consent=none (the default): ads allowed, nothing to offer, no form', async () => {
    // A null option matches no known mode and falls back to "none".
    expect(await launch(null)).toEqual({ canRequestAds: true, privacyOptionsRequired: false });
    expect(screen.queryByTestId('consent-form')).toBeNull();
    expect(JSON.parse(storage.get(STORAGE_KEY)!)).toMatchObject({ status: 'NOT_REQUIRED' });
  });

  // A refusal allows ad requests too, since any choice is recorded as OBTAINED. "Confirm choices"
  // exists only on the page behind "Manage options", hence the extra press.
  it.each([
    ['Consent', []],
    ['Do not consent', []],
    ['Confirm choices', ['Manage options']],
  ])(
    '?consent=eea asks on the form until "%s", keeps the choice, and asks no more',
    async (choice, before) => {
      consentOption('eea');
      const { answer, done } = await start(() => consent.gather());
      expect(screen.getByTestId('consent-form')).toBeOnTheScreen();
      // Still undefined: gather is waiting for the user's choice.
      expect(answer()).toBeUndefined();

      for (const step of before) fireEvent.press(screen.getByRole('button', { name: step }));
      fireEvent.press(screen.getByRole('button', { name: choice }));
      await act(() => done);
      expect(answer()).toEqual(ALLOWED_WITH_ENTRY);
      expect(screen.queryByTestId('consent-form')).toBeNull();

      expect(await launch('eea')).toEqual(ALLOWED_WITH_ENTRY);
      expect(screen.queryByTestId('consent-form')).toBeNull();
    },
  );

  it('?consent=formfail: no form, so no ads; the entry is offered', async () => {
    expect(await launch('formfail')).toEqual({
      canRequestAds: false,
      privacyOptionsRequired: true,
      error: expect.stringMatching(/^consent-form-error: .*\(\?consent=formfail\)\.$/),
    });
  });

  it('?consent=offline: the last known answer, nothing on a first launch', async () => {
    const offline = { error: expect.stringMatching(/^consent-update-failed: /) };
    expect(await launch('offline')).toEqual({
      canRequestAds: false,
      privacyOptionsRequired: false,
      ...offline,
    });

    // Leaves a REQUIRED record without a choice, so the offline launch after it finds a stored
    // answer that still allows no ads.
    await launch('formfail');
    expect(await launch('offline')).toMatchObject({ canRequestAds: false, ...offline });

    consentOption('eea');
    const { done } = await start(() => consent.gather());
    fireEvent.press(screen.getByRole('button', { name: 'Consent' }));
    await act(() => done);
    expect(await launch('offline')).toEqual({ ...ALLOWED_WITH_ENTRY, ...offline });
  });

  it('the privacy options reopen the form in the region; elsewhere they fail', async () => {
    await launch('none');
    const notRequired = await start(() => consent.showPrivacyOptions());
    await notRequired.done;
    expect(notRequired.answer()).toMatchObject({
      error: expect.stringMatching(/^privacy-options-form-error: /),
    });

    // Stores a record that requires the entry but holds no choice, which is enough for the privacy
    // options to open the form.
    await launch('formfail');
    consentOption('eea');
    const { answer, done } = await start(() => consent.showPrivacyOptions());
    expect(screen.getByTestId('consent-form')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Do not consent' }));
    await act(() => done);
    expect(answer()).toEqual(ALLOWED_WITH_ENTRY);

    consentOption('offline');
    const offline = await start(() => consent.showPrivacyOptions());
    await offline.done;
    expect(offline.answer()).toEqual({
      ...ALLOWED_WITH_ENTRY,
      error: expect.stringMatching(/^privacy-options-form-error: .*\(\?consent=offline\)\.$/),
    });
  });
});
