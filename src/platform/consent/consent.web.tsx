// The browser stand-in for Google's consent message. `?consent=` picks the
// region and the network: `none` (the default) needs no consent, `eea` asks
// on a form until the user has chosen, `formfail` cannot load its form and
// `offline` cannot reach the server. Like the real one it keeps the last
// answer on the device (local storage), so a later launch, offline too,
// starts from it.
import { useState } from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { hex } from '../../extensions/hex_color';
import { useObservable } from '../../framework/bindings';
import { Observable } from '../../framework/Observable';
import { delay } from '../../framework/timers';
import { pageOption } from '../../preview/pageOptions';
import { standInBackdrop } from '../../preview/StandInDialog';
import type { ConsentAnswer, ConsentService } from './consent';

type Mode = 'none' | 'eea' | 'formfail' | 'offline';
const MODES: readonly Mode[] = ['eea', 'formfail', 'offline'];

/** What the user picked on the form; every choice is a recorded one, a refusal too. */
type Choice = 'consent' | 'do-not-consent' | 'custom';

/** What the device keeps between launches. */
type Stored = {
  status: 'NOT_REQUIRED' | 'REQUIRED' | 'OBTAINED';
  privacyOptionsRequired: boolean;
  choice?: Choice;
};

export const STORAGE_KEY = 'consent-stand-in';
/** About how long the consent server takes to answer, or a form to load. */
const UPDATE_MS = 200;

const OFFLINE = 'consent-update-failed: The web stand-in is offline (?consent=offline).';
const FORM_FAILS = 'consent-form-error: The web stand-in cannot load its form (?consent=formfail).';
const privacyFormFails = (current: Mode) =>
  `privacy-options-form-error: The web stand-in cannot load its form (?consent=${current}).`;
const NOT_REQUIRED = 'privacy-options-form-error: Privacy options are not required here.';

const mode = (): Mode => MODES.find((m) => m === pageOption('consent')) ?? 'none';

function lastKnown(): Stored | null {
  try {
    const text = globalThis.localStorage?.getItem(STORAGE_KEY);
    return text ? (JSON.parse(text) as Stored) : null;
  } catch {
    return null;
  }
}

function remember(stored: Stored): Stored {
  try {
    globalThis.localStorage?.setItem(STORAGE_KEY, JSON.stringify(stored));
  } catch {
    // A browser that keeps nothing asks again next time, as a fresh install would.
  }
  return stored;
}

function answerOf(stored: Stored | null, error?: string): ConsentAnswer {
  return {
    canRequestAds: stored?.status === 'NOT_REQUIRED' || stored?.status === 'OBTAINED',
    privacyOptionsRequired: stored?.privacyOptionsRequired ?? false,
    ...(error === undefined ? {} : { error }),
  };
}

type OpenForm = { previous: Choice | undefined; answer(choice: Choice): void };
const form = new Observable<OpenForm | null>(null);

/** Shows the form until the user chooses, and records the choice. */
function askOnForm(stored: Stored): Promise<Stored> {
  return new Promise((resolve) => {
    form.value = {
      previous: stored.choice,
      answer: (choice) => {
        form.value = null;
        resolve(remember({ ...stored, status: 'OBTAINED', choice }));
      },
    };
  });
}

export const consent: ConsentService = {
  gather: async () => {
    await delay(UPDATE_MS);
    const current = mode();
    if (current === 'offline') return answerOf(lastKnown(), OFFLINE);
    if (current === 'none') {
      return answerOf(remember({ status: 'NOT_REQUIRED', privacyOptionsRequired: false }));
    }
    // The regulated region: a recorded choice stands, otherwise the user is asked.
    const previous = lastKnown();
    const updated = remember({
      status: previous?.status === 'OBTAINED' ? 'OBTAINED' : 'REQUIRED',
      privacyOptionsRequired: true,
      choice: previous?.choice,
    });
    if (updated.status === 'OBTAINED') return answerOf(updated);
    if (current === 'formfail') return answerOf(updated, FORM_FAILS);
    return answerOf(await askOnForm(updated));
  },

  showPrivacyOptions: async () => {
    await delay(UPDATE_MS);
    const current = mode();
    const known = lastKnown();
    if (current === 'offline' || current === 'formfail') {
      return answerOf(known, privacyFormFails(current));
    }
    if (!known?.privacyOptionsRequired) return answerOf(known, NOT_REQUIRED);
    return answerOf(await askOnForm(known));
  },
};

/** The form, over everything while the user is asked. */
export function ConsentHost() {
  const open = useObservable(form);
  if (open === null) return null;
  return (
    <View style={[standInBackdrop, styles.backdrop]} testID="consent-form">
      <View style={styles.dialog} role="dialog" aria-label="Test consent form">
        <Text style={styles.title}>Test consent form</Text>
        <Text style={styles.note}>
          Stands in for Google&apos;s consent message in the web preview. The app and its ad
          partners would store and read data on this device to show and measure ads.
        </Text>
        <Choices open={open} />
      </View>
    </View>
  );
}

/** The first page's three buttons, or the page of single choices. */
function Choices({ open }: { open: OpenForm }) {
  const [managing, setManaging] = useState(false);
  const [personalised, setPersonalised] = useState(open.previous === 'consent');
  if (managing) {
    return (
      <>
        <View style={styles.option}>
          <Text style={styles.optionText}>Personalised ads</Text>
          <Switch
            value={personalised}
            onValueChange={setPersonalised}
            accessibilityLabel="Personalised ads"
          />
        </View>
        <FormButton
          label="Confirm choices"
          primary
          onPress={() => open.answer(personalised ? 'consent' : 'custom')}
        />
      </>
    );
  }
  return (
    <>
      <FormButton label="Consent" primary onPress={() => open.answer('consent')} />
      <FormButton label="Do not consent" onPress={() => open.answer('do-not-consent')} />
      <FormButton label="Manage options" onPress={() => setManaging(true)} />
    </>
  );
}

function FormButton({
  label,
  primary = false,
  onPress,
}: {
  label: string;
  primary?: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      style={[styles.button, primary ? styles.primary : styles.secondary]}
      onPress={onPress}
    >
      <Text style={primary ? styles.primaryText : styles.secondaryText}>{label}</Text>
    </Pressable>
  );
}

const WHITE = hex('#FFFFFF');
const INK = hex('#202124');
const BLUE = hex('#1A73E8');
const SHADE = hex('#99000000');

// Logical pixels, not design points: this mimics Google's own form, which the
// platform sizes.
const styles = StyleSheet.create({
  backdrop: { zIndex: 1000, backgroundColor: SHADE },
  dialog: { backgroundColor: WHITE, borderRadius: 12, padding: 20, maxWidth: 360, width: '100%' },
  title: { color: INK, fontSize: 20, fontWeight: '700' },
  note: { color: INK, fontSize: 14, marginTop: 12, marginBottom: 8 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 44,
    marginBottom: 8,
  },
  optionText: { color: INK, fontSize: 15 },
  button: {
    minHeight: 44,
    borderRadius: 8,
    marginTop: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  primary: { backgroundColor: BLUE },
  secondary: { borderWidth: 1, borderColor: BLUE },
  primaryText: { color: WHITE, fontSize: 15, fontWeight: '600' },
  secondaryText: { color: BLUE, fontSize: 15, fontWeight: '600' },
});
