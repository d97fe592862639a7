import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { GameController } from '../controllers/game_controller';
import { useDesignPoints } from '../extensions/size_config';
import { useObservable } from '../framework/bindings';
import type { AppLocalizations } from '../Locale/locale';
import { light } from './textStyles';

/** The one line a run's state gives, with the id tests know it by. */
export type RunLine = { text: string; testID: string };

/**
 * What holds or ended the run, one line at a time: the route keeps its own
 * line, then a hold by another app, then an end by another app (until the
 * next start), then a sound that could not be played.
 */
export function useRunLine(game: GameController, texts: AppLocalizations): RunLine | null {
  const offSpeaker = useObservable(game.offSpeaker);
  const held = useObservable(game.held);
  const endedByOther = useObservable(game.endedByOther);
  const missing = useObservable(game.soundMissing);
  if (offSpeaker) return { text: texts.game_off_speaker, testID: 'off-speaker' };
  if (held) return { text: texts.game_paused, testID: 'run-paused' };
  if (endedByOther) return { text: texts.game_stopped_by_other, testID: 'run-stopped-by-other' };
  if (missing) return { text: texts.game_sound_missing, testID: 'sound-missing' };
  return null;
}

// Below this a line is no longer read at a glance; what still does not fit is cut.
const MIN_FONT = 9;
const LINE_HEIGHT = 1.2;

/**
 * A line over the top of the panel, in the `room` logical pixels above the
 * first control (null while not yet measured): the text shrinks until it fits there, whatever its length
 * in either language, and never runs into the control.
 */
export function PanelLine({ line, room }: { line: RunLine; room: number | null }) {
  const { wp, hp } = useDesignPoints();
  const top = hp(6);
  // Until the layout has measured the room, the line takes what it needs.
  const height = room === null ? Infinity : Math.max(0, room - top - hp(4));
  return (
    <View style={[styles.slot, { top, maxHeight: height, marginHorizontal: wp(24) }]}>
      {/* A new text or room starts again from the full size. */}
      <FittedText key={`${line.text}|${height}`} line={line} height={height} start={hp(15)} />
    </View>
  );
}

function FittedText({ line, height, start }: { line: RunLine; height: number; start: number }) {
  const [size, setSize] = useState(start);
  return (
    <Text
      style={[light(size), styles.text, { lineHeight: Math.round(size * LINE_HEIGHT) }]}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID={line.testID}
      onLayout={({ nativeEvent }) => {
        if (nativeEvent.layout.height > height && size > MIN_FONT) {
          setSize(Math.max(MIN_FONT, Math.floor(size * 0.9)));
        }
      }}
    >
      {line.text}
    </Text>
  );
}

const styles = StyleSheet.create({
  slot: { position: 'absolute', left: 0, right: 0, overflow: 'hidden' },
  text: { textAlign: 'center' },
});
