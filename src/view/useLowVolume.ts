import { useIsFocused } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import { onResume } from '../framework/appLifecycle';
import { platform } from '../platform/services';

/**
 * The media volume in whole percent while it is below the top, else null. A
 * level just under the top that would read "100 %" counts as the top.
 */
export function percentBelowTop(level: number): number | null {
  const percent = Math.round(Math.min(Math.max(level, 0), 1) * 100);
  return percent < 100 ? percent : null;
}

/**
 * The media volume in percent while it is below the top, else null: read when
 * the screen comes on top and on each return to the foreground, and followed
 * live while the screen is on top. A volume that cannot be read shows nothing.
 */
export function useLowVolume(): number | null {
  const [percent, setPercent] = useState<number | null>(null);
  const focused = useIsFocused();
  useEffect(() => {
    if (!focused) return;
    const volume = platform().volume;
    let live = true;
    // A change reported while a read is on its way is newer than the read.
    let changes = 0;
    const stopWatching = volume.watch((level) => {
      changes += 1;
      if (live) setPercent(percentBelowTop(level));
    });
    const read = () => {
      const before = changes;
      volume.level().then(
        (level) => {
          if (live && changes === before) setPercent(percentBelowTop(level));
        },
        // The service has logged why; a level not known shows no line.
        () => {
          if (live && changes === before) setPercent(null);
        },
      );
    };
    read();
    const stopResume = onResume(read);
    return () => {
      live = false;
      stopWatching();
      stopResume();
    };
  }, [focused]);
  return percent;
}
