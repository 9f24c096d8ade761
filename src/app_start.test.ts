/*
 * Runs main with its services spied on and checks the order in which they start, through one
 * shared list of events. It also checks that a failing status bar does not keep the app from
 * running, and that the store ends up in the carrier edition.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UserRole } from '#/core/models/user_model';
import { ActiveMissionTrackingService } from '#/core/services/active_mission_tracking_service';
import { AppState } from '#/core/services/app_state';
import { NotificationService } from '#/core/services/notification_service';
import { statusBar } from '#/platform/status_bar';
import { main } from './app_start';

afterEach(() => {
  AppState.resetForTests();
  statusBar.reset();
});

describe('main', () => {
  it('readies notifications, then tracking, then the store in the carrier edition, then the app', async () => {
    const order: string[] = [];
    // The pause between the two entries exposes a missing await: tracking would then start before
    // "notifications done" is listed.
    const settle = (name: string) => async () => {
      order.push(`${name} started`);
      await new Promise((resolve) => setTimeout(resolve, 5));
      order.push(`${name} done`);
    };
    // The store's own start-up asks again later; that call finds the service ready.
    vi.spyOn(NotificationService.instance, 'initialize')
      .mockImplementationOnce(settle('notifications'))
      .mockResolvedValue(undefined);
    vi.spyOn(ActiveMissionTrackingService.instance, 'initialize').mockImplementation(settle('tracking'));
    // The real getter is kept before the spy replaces it, so the spy can log the read and still
    // return the true store. A second read inside main would add another "store" and fail the
    // test.
    const store = Object.getOwnPropertyDescriptor(AppState, 'instance')?.get;
    vi.spyOn(AppState, 'instance', 'get').mockImplementation(() => {
      order.push('store');
      return store?.call(AppState) as AppState;
    });
    statusBar.bind({
      overlayWithDarkIcons: async () => {
        order.push('status bar');
        throw new Error('no status bar here');
      },
    });

    await main(() => {
      order.push('app');
    });

    expect(order).toEqual([
      'notifications started',
      'notifications done',
      'tracking started',
      'tracking done',
      'store',
      'status bar',
      'app',
    ]);
    // The spy must go before the store is read again below.
    vi.restoreAllMocks();
    expect(AppState.instance.selectedRole).toBe(UserRole.carrier);
    expect(AppState.instance.api.appHeader).toBe('ZELVANE_DELIVERY');
  });
});
