/**
 * What an exercise screen (the assessment, the workout) holds while it is open: the screen kept
 * awake under its tag and, while it has the focus, immersive mode; losing the focus silences the
 * coach.
 */
import { useCallback } from 'react';
import { useKeepScreenAwake, useServices } from '../../services';
import { useFocusEffect } from '../../navigator';

export function useExerciseScreen(keepAwakeTag: string): void {
  const { audio, immersive, keepAwake } = useServices();
  useKeepScreenAwake(keepAwakeTag, keepAwake);
  useFocusEffect(
    useCallback(() => {
      const release = immersive.hold();
      return () => {
        release();
        audio.stop();
      };
    }, [audio, immersive]),
  );
}
