import { useCallback, useEffect, useState } from 'react';
import { RESEND_SECONDS } from './otp_rules';
import { ResendCountdown } from './resend_countdown';

/** The resend countdown of a screen; stopped when the screen closes. */
export function useResendCountdown(): { countdown: number; restart: () => void } {
  const [countdown, setCountdown] = useState(RESEND_SECONDS);
  const [timer] = useState(() => new ResendCountdown(setCountdown));
  useEffect(() => () => timer.stop(), [timer]);
  const restart = useCallback(() => timer.start(), [timer]);
  return { countdown, restart };
}
