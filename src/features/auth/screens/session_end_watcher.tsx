import { Suspense, useEffect } from 'react';
import { useNavigator } from '#/core/navigation/navigator';
import { AppState } from '#/core/services/app_state';
import { authScreenSlots } from './main_screens';

const LoginScreen = authScreenSlots.login.Screen;

/** When the server ends the session while the app runs, the sign-in of that user's role becomes the only screen. */
export function SessionEndWatcher(): null {
  const navigator = useNavigator();
  useEffect(
    () =>
      AppState.instance.onSessionEnded((ended) => {
        navigator.resetTo(
          <Suspense fallback={null}>
            <LoginScreen role={ended.role} />
          </Suspense>,
        );
      }),
    [navigator],
  );
  return null;
}
