// The marks are asked again when a screen comes into view and when the app comes back to the
// front (the user may have removed a pack in WhatsApp meanwhile).
import { useCallback, useEffect, useRef } from 'react';
import { AppState } from 'react-native';

import { useScreenFocusEffect } from '@/platform/navigation';

/** Runs `refresh` on focus and on return to the front, while the screen is focused. */
export function useRefrescoAlVolver(refresh: () => void): void {
  const focused = useRef(false);
  useScreenFocusEffect(
    useCallback(() => {
      focused.current = true;
      refresh();
      return () => {
        focused.current = false;
      };
    }, [refresh]),
  );
  useEffect(() => {
    const sub = AppState.addEventListener('change', (next) => {
      if (next === 'active' && focused.current) refresh();
    });
    return () => sub.remove();
  }, [refresh]);
}
