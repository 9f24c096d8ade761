import { RESEND_SECONDS } from './otp_rules';

/** Seconds left before a new code may be asked for: 60 at each start, one less every second, stops at 0. */
export class ResendCountdown {
  private timer: ReturnType<typeof setInterval> | undefined = undefined;
  private left = RESEND_SECONDS;

  constructor(private readonly onChange: (seconds: number) => void) {}

  get seconds(): number {
    return this.left;
  }

  start(): void {
    this.stop();
    this.set(RESEND_SECONDS);
    this.timer = setInterval(() => {
      if (this.left <= 0) this.stop();
      else this.set(this.left - 1);
    }, 1000);
  }

  stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  get running(): boolean {
    return this.timer !== undefined;
  }

  private set(seconds: number): void {
    this.left = seconds;
    this.onChange(seconds);
  }
}
