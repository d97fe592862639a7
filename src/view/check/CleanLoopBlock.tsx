import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { changesSinceFirst } from '../../check/figures';
import type { StoredCheck } from '../../controllers/check_history';
import { isRunning, type LoopState } from '../../controllers/clean_loop_controller';
import type { GameController } from '../../controllers/game_controller';
import { useDesignPoints } from '../../extensions/size_config';
import { useAppLocalizations } from '../../Locale/locale';
import { SERIES_COLORS } from '../../theme';
import { RoundLine } from '../../widgets/round_line';
import { signedDb } from '../decibels';
import { useRunLine } from '../PanelLine';
import { PillButton } from '../PillButton';
import { RunBar } from '../RunBar';
import { TapToGoOn } from '../TapToGoOn';
import { light } from '../textStyles';

type Props = {
  loop: LoopState;
  game: GameController;
  /** The loop's checks the screen shows (none once a loop was stopped). */
  rounds: readonly StoredCheck[];
  /** Each round's result, as the screen says it. */
  roundResults: readonly string[];
  /** False while a check is measuring. */
  canStart: boolean;
  onStart: () => void;
  onStop: () => void;
};

/**
 * "Clean and check" with how long it takes and how to lay the phone; while
 * the loop runs, what holds its run, the run's bar and Stop; after it, what
 * it came to: its closing sentences and a small line of each check's change
 * since the first.
 */
export const CleanLoopBlock = memo(function CleanLoopBlock(props: Props) {
  const { loop, game, rounds, roundResults, canStart, onStart, onStop } = props;
  const texts = useAppLocalizations();
  const { wp, hp } = useDesignPoints();
  if (isRunning(loop)) {
    return (
      <View style={[styles.block, { height: hp(110), marginHorizontal: wp(40) }]}>
        <LoopHoldLine game={game} />
        <LoopRunBar game={game} />
        <TapToGoOn game={game} />
        <PillButton label={texts.game_stop} testID="loop-stop" onTap={onStop} />
      </View>
    );
  }

  const sentences =
    loop.kind === 'done' && loop.lines ? loop.lines.sentences.map((key) => texts.text(key)) : [];
  const first = rounds[0];
  // Each check's change since the first, in the measure of the round lines:
  // the line's points, and under them each later check's figure, the last
  // the headline's.
  const gains = changesSinceFirst(rounds, loop.kind === 'idle' ? null : loop.reference);
  return (
    <View style={[styles.block, { minHeight: hp(110), marginHorizontal: wp(32) }]}>
      <PillButton
        label={texts.check_clean}
        testID="check-clean"
        disabled={!canStart}
        onTap={onStart}
      />
      {loop.kind === 'idle' || (rounds.length === 0 && sentences.length === 0) ? (
        <Text style={[light(hp(14)), styles.sentence]} testID="loop-intro">
          {texts.check_loop_intro}
        </Text>
      ) : null}
      {sentences.map((sentence) => (
        <Text
          key={sentence}
          style={[light(hp(14)), styles.sentence]}
          testID="loop-sentence"
          accessibilityLiveRegion="polite"
        >
          {sentence}
        </Text>
      ))}
      {first && rounds.length > 1 ? (
        <View
          style={[styles.rounds, { gap: wp(8) }]}
          accessible
          accessibilityRole="image"
          accessibilityLabel={roundResults.join(', ')}
          testID="loop-rounds"
        >
          <RoundLine width={wp(90)} height={hp(24)} values={gains} color={SERIES_COLORS.latest} />
          <Text style={light(hp(13))}>
            {texts.check_db.replace(
              '{db}',
              gains
                .slice(1)
                .map((gain) => signedDb(gain, texts.check_decimal))
                .join('  '),
            )}
          </Text>
        </View>
      ) : null}
    </View>
  );
});

/**
 * Over the loop's bar, what holds its run: the route's line, or another app
 * that has the sound. The same lines as over the cleaning screen's panel.
 */
function LoopHoldLine({ game }: { game: GameController }) {
  const texts = useAppLocalizations();
  const { hp } = useDesignPoints();
  const line = useRunLine(game, texts);
  const holding = line?.testID === 'off-speaker' || line?.testID === 'run-paused';
  return (
    <Text
      style={[light(hp(15)), styles.sentence]}
      accessibilityRole={holding ? 'alert' : undefined}
      accessibilityLiveRegion="polite"
      testID={holding ? line?.testID : undefined}
    >
      {holding ? line?.text : ''}
    </Text>
  );
}

/** The loop's cleaning run as the cleaning screen's bar shows it, thinner; one element for screen readers. */
function LoopRunBar({ game }: { game: GameController }) {
  const { hp } = useDesignPoints();
  return <RunBar game={game} thickness={hp(14)} testID="loop-bar" />;
}

const styles = StyleSheet.create({
  block: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'space-evenly' },
  sentence: { textAlign: 'center' },
  rounds: { flexDirection: 'row', alignItems: 'center' },
});
