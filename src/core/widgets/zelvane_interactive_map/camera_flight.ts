/*
 * Moves a camera between two views: start() notes the time and requests a frame, then each tick
 * reports a camera through onFrame and requests the next until the duration is over.
 */
import type { FrameClock } from './frame_clock';
import { CAMERA_FLIGHT_MS, type Camera, interpolateCamera } from './map_geometry';

/** One eased camera move, advanced once per animation frame. */
export class CameraFlight {
  private frame: number | null = null;
  private startedAt = 0;

  constructor(
    private readonly from: Camera,
    private readonly to: Camera,
    private readonly onFrame: (camera: Camera) => void,
    private readonly clock: FrameClock,
    private readonly durationMs = CAMERA_FLIGHT_MS,
  ) {}

  get running(): boolean {
    return this.frame !== null;
  }

  start(): void {
    this.startedAt = this.clock.now();
    this.frame = this.clock.request(this.tick);
  }

  /** Leaves the camera where it is. */
  stop(): void {
    if (this.frame !== null) this.clock.cancel(this.frame);
    this.frame = null;
  }

  private readonly tick = (): void => {
    const progress = Math.min(1, (this.clock.now() - this.startedAt) / this.durationMs);
    // Set before onFrame runs, so a callback that calls stop() cancels the frame just requested,
    // and on the last tick running is already false.
    this.frame = progress < 1 ? this.clock.request(this.tick) : null;
    this.onFrame(progress < 1 ? interpolateCamera(this.from, this.to, progress) : { ...this.to });
  };
}
