import { useEffect } from 'react';
import { useNavigator } from '#/core/navigation/navigator';
import { AppState } from '#/core/services/app_state';

/** When the server ends the session while the app runs, the sign-in of that user's role becomes the only screen. */
export function SessionEndWatcher(): null {
  const navigator = useNavigator();
  useEffect(
    () =>
      AppState.instance.onSessionEnded((ended) => {
        void navigator.open('login', { role: ended.role }, { mode: 'resetTo' });
      }),
    [navigator],
  );
  return null;
}
