import { useCallback, useEffect, useState } from 'react';
import { UPDATE_PERIOD_MS, updateStamp } from './update_stamp_rules';

/**
 * The live screen's update stamp: empty until the screen opens, then the opening time, renewed every
 * 30 s while the screen stays mounted and whenever `update` is called. Every renewal renders the screen
 * again, even when the minute has not changed, so it shows the store's lists of that moment.
 */
const systemNow = () => new Date();

export function useUpdateStamp(now: () => Date = systemNow): { stamp: string; update: () => void } {
  const [state, setState] = useState({ stamp: '', renewals: 0 });
  const update = useCallback(() => {
    setState((previous) => ({ stamp: updateStamp(now()), renewals: previous.renewals + 1 }));
  }, [now]);
  useEffect(() => {
    update();
    const timer = setInterval(update, UPDATE_PERIOD_MS);
    return () => clearInterval(timer);
  }, [update]);
  return { stamp: state.stamp, update };
}
