import { type ReactElement, useState } from 'react';
import { useNavigator } from '#/core/navigation/navigator';
import { useStillShown } from '#/core/navigation/still_shown';
import { AppState } from '#/core/services/app_state';

/** Sign-out from a main shell: once per tap, then `nextPage` becomes the only route. */
export function useSignOut(nextPage: () => ReactElement): { busy: boolean; signOut: () => Promise<void> } {
  const navigator = useNavigator();
  const stillShown = useStillShown();
  const [busy, setBusy] = useState(false);
  const signOut = async () => {
    setBusy(true);
    await AppState.instance.logout();
    if (!stillShown()) return;
    navigator.resetTo(nextPage());
  };
  return { busy, signOut };
}
