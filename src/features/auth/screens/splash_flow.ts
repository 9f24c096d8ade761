import { UserRole as Roles, type UserRole } from '#/core/models/user_model';

export type SplashTarget = 'carrier' | 'shipper' | 'welcome';

/** Playback time after which the intro leaves, in milliseconds. */
export const INTRO_EXIT_MS = 3800;
/** Wait after the session check when no video plays. */
export const SESSION_GRACE_MS = 2000;
export const FADE_MS = 400;

/** A restored session opens the main screen of the signed-in user's role, as a fresh sign-in does. */
export function splashTarget(options: {
  hasSession: boolean;
  isLoggedIn: boolean;
  userRole: UserRole;
}): SplashTarget {
  if (!options.hasSession || !options.isLoggedIn) return 'welcome';
  return options.userRole === Roles.carrier ? 'carrier' : 'shipper';
}

/** The intro leaves at 3.8 s of playback, or at its end when its duration is known. */
export function introReachedExit(positionMs: number, durationMs: number): boolean {
  if (positionMs >= INTRO_EXIT_MS) return true;
  return durationMs > 0 && positionMs >= durationMs;
}

/** Filled part of the progress bar, over whole milliseconds. */
export function introProgress(positionMs: number, durationMs: number): number {
  const duration = Math.floor(durationMs);
  if (!(duration >= 1)) return 0;
  return Math.min(1, Math.max(0, Math.floor(positionMs) / duration));
}

export interface SplashFlowOptions {
  initSession: () => Promise<boolean>;
  isShown: () => boolean;
  /** Called once, with the restore result known at that moment. */
  onLeave: (hasSession: boolean) => void;
}

/** The splash screen's three ways out (intro position, session check, "Passer"), of which only the first acts. */
export class SplashFlow {
  private navigated = false;
  private hasSession = false;
  private videoReady = false;

  constructor(private readonly options: SplashFlowOptions) {}

  async checkSession(): Promise<void> {
    this.hasSession = await this.options.initSession();
    await new Promise((resolve) => setTimeout(resolve, SESSION_GRACE_MS));
    if (!this.videoReady && this.options.isShown()) this.leave();
  }

  videoStarted(): void {
    this.videoReady = true;
  }

  onPosition(positionMs: number, durationMs: number): void {
    if (introReachedExit(positionMs, durationMs)) this.leave();
  }

  leave(): void {
    if (!this.options.isShown() || this.navigated) return;
    this.navigated = true;
    this.options.onLeave(this.hasSession);
  }
}

export interface RoadDash {
  readonly top: number;
  readonly bottom: number;
}

/** Centre dashes of the night road at progress p (0..1), for a canvas of height h. */
export function roadDashes(height: number, progress: number): RoadDash[] {
  const horizon = 0.48 * height;
  const dashes: RoadDash[] = [];
  for (let i = 0; i < 7; i++) {
    const phase = (i / 7 + progress) % 1;
    const eased = phase ** 2.2;
    const top = horizon + (height - horizon) * eased;
    const bottom = top + 45 * eased + 12;
    if (bottom <= height) dashes.push({ top, bottom });
  }
  return dashes;
}
