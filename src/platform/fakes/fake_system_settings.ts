import type { SystemSettings } from '#/platform/system_settings';

export class FakeSystemSettings implements SystemSettings {
  readonly opened: Array<'location' | 'app'> = [];
  /** Runs after each page was opened: a test switches the service or the permission there. */
  onOpen: ((page: 'location' | 'app') => void) | null = null;

  async openLocationSettings(): Promise<void> {
    this.opened.push('location');
    this.onOpen?.('location');
  }
  async openAppSettings(): Promise<void> {
    this.opened.push('app');
    this.onOpen?.('app');
  }
}
