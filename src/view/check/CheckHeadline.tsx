import { useEffect, useRef } from 'react';
import { AccessibilityInfo, Text, View } from 'react-native';

import type { GameController } from '../../controllers/game_controller';
import { useDesignPoints } from '../../extensions/size_config';
import { light } from '../textStyles';
import { TimeLeft } from '../TimeLeft';
import type { HeadlineLines } from './lines';

/**
 * Under the check screen's title: the headline (in a loop's cleaning round
 * with the run's time left), its second line and the slow recorder's note.
 */
export function CheckHeadline({ lines, game }: { lines: HeadlineLines; game: GameController }) {
  const { hp } = useDesignPoints();
  const { first, second, slowRecorder, cleaning } = lines;
  useAnnounced(lines.lastRound, lines.spoken);
  return (
    <View>
      {/* Each phase is heard once; the seconds of a round are not. */}
      <Text
        style={light(hp(17))}
        testID="check-headline"
        accessibilityLiveRegion={cleaning ? 'none' : 'polite'}
      >
        {first}
        {cleaning ? (
          <>
            {' · '}
            <TimeLeft game={game} />
          </>
        ) : null}
      </Text>
      {second ? (
        <Text style={light(hp(17))} testID="check-second-line">
          {second}
        </Text>
      ) : null}
      {slowRecorder ? (
        <Text style={light(hp(17))} testID="check-slow-recorder">
          {slowRecorder}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Screen readers hear each round's result as it comes, and each new headline
 * (a verdict, a problem, the loop's end) once: iOS has no live regions.
 */
function useAnnounced(lastRound: string | null, spoken: string | null) {
  const heard = useRef<{ round: string | null; headline: string | null }>({
    round: null,
    headline: null,
  });
  useEffect(() => {
    const before = heard.current;
    if (lastRound && lastRound !== before.round) {
      AccessibilityInfo.announceForAccessibility(lastRound);
    }
    if (spoken && spoken !== before.headline && spoken !== lastRound) {
      AccessibilityInfo.announceForAccessibility(spoken);
    }
    heard.current = { round: lastRound, headline: spoken };
  }, [lastRound, spoken]);
}
