/*
 * Renders the notification page on a signed-in store and follows taps to the offer sheet, the
 * not-found snack bar and the tracking page. Each test makes its mission first, then signs in and
 * refreshes, so the store holds its data before the page is drawn. The shipper test also puts
 * notifications straight into the store's list, to choose their mission ids. Results that come
 * after a wait are polled, the others are checked at once.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { type Locator, page } from 'vitest/browser';
import { DateTimeValue } from '#/core/models/date_time_value';
import { NotificationModel, NotificationType } from '#/core/models/notification_model';
import { snackBarQueue } from '#/core/navigation/overlays';
import type { AppState } from '#/core/services/app_state';
import { snap } from '#/test/browser';
import { makeMission, releaseStore, renderApp, signedInStore } from '#/test/stand_in_store';
import NotificationsScreen from './notifications_screen';

/** A notification the store holds as if the server had sent it. */
function addNotification(
  appState: AppState,
  fields: Partial<ConstructorParameters<typeof NotificationModel>[0]>,
) {
  // The default body holds two full addresses to exercise the shortening: France is skipped, so
  // the first gives 75002 Paris, and the second gives 69002 Lyon. The caller's fields are spread
  // last and win over these defaults.
  const notification = new NotificationModel({
    id: `ntf-test-${appState.notifications.length}`,
    title: 'Statut mis à jour',
    body: 'Votre colis (12 rue de la Paix, 75002 Paris, France -> 3 quai Perrache, 69002 Lyon) est en route',
    type: NotificationType.statusChange,
    missionId: undefined,
    createdAt: DateTimeValue.utc(2026, 3, 4, 9, 41),
    isRead: false,
    ...fields,
  });
  // The newest goes in front. The id was numbered with the length before this insertion, so
  // successive calls get different ids.
  appState.notifications = [notification, ...appState.notifications];
  return notification;
}

/**
 * Matches the text inside the button, because its accessible name is the title alone and would not
 * contain a price.
 */
const card = (text: string) => page.getByRole('button').filter({ hasText: text });
/**
 * Returns a function so that a poll reads the card afresh on each try; an absent card reads as an
 * empty text.
 */
const textOf = (locator: Locator) => () => locator.query()?.textContent ?? '';

describe('notification centre against the stand-in', () => {
  afterEach(() => releaseStore());

  it("a carrier's new-mission notification opens the offer sheet and turns read", async () => {
    await makeMission({ claimed: false, price: 733 });
    const appState = await signedInStore('carrier');
    await appState.refreshAllData();
    const unread = appState.unreadNotificationsCount;
    // With nothing unread the tab would be plain "Toutes", without the number looked for below.
    expect(unread).toBeGreaterThan(0);
    renderApp(<NotificationsScreen appState={appState} />);

    await expect.element(page.getByRole('tab', { name: `Toutes (${unread})` })).toBeVisible();
    const offer = card('733.00 €');
    await expect.poll(textOf(offer), { timeout: 10_000 }).toContain('Voir la proposition');
    await expect.element(offer.getByRole('img', { name: 'Non lue' })).toBeVisible();
    await snap('notifications_screen', 'carrier-list');

    await offer.click();
    const sheet = page.getByRole('region', { name: 'Nouvelle course proposée' });
    await expect.element(sheet.getByText('733.00 €')).toBeVisible();
    await snap(
      'notifications_screen',
      'carrier-offer-sheet',
      document.querySelector('ion-modal') ?? undefined,
    );
    // The tap marks the notification read before the sheet opens, so the dot is already gone by
    // now.
    expect(offer.getByRole('img', { name: 'Non lue' }).elements()).toHaveLength(0);
    expect(appState.unreadNotificationsCount).toBe(unread - 1);
  });

  it("a shipper's status notification opens the tracking page; one for a mission that is gone shows the grey snack bar", async () => {
    const created = await makeMission({ claimed: true });
    const appState = await signedInStore('shipper');
    await appState.refreshAllData();
    addNotification(appState, {
      missionId: 'msn-disparue',
      title: 'Mission archivée',
      body: 'Plus rien ici',
    });
    addNotification(appState, { missionId: created.id });
    renderApp(<NotificationsScreen appState={appState} />);

    const status = card('Statut mis à jour');
    await expect
      .poll(textOf(status), { timeout: 10_000 })
      .toContain('(75002 Paris ➔ 69002 Lyon) est en route');
    // Stored at 09:41 UTC, shown on the phone's clock (Paris in the tests).
    expect(textOf(status)()).toContain('10:41');
    await page.getByRole('tab', { name: 'Système' }).click();
    // The panel's new name proves that the tab has switched, which the immediate check for an
    // absent card relies on.
    await expect.element(page.getByRole('tabpanel', { name: 'Système' })).toBeVisible();
    expect(status.elements()).toHaveLength(0);
    await page.getByRole('tab', { name: 'Missions' }).click();
    await snap('notifications_screen', 'shipper-missions-tab');

    await card('Mission archivée').click();
    await expect
      .poll(() => snackBarQueue.visible?.message)
      .toBe('Mission #msn-disparue introuvable ou archivée.');
    // The loading message shown first is 'plain'; 'neutral' marks the final answer.
    expect(snackBarQueue.visible?.kind).toBe('neutral');
    await snap('notifications_screen', 'mission-not-found');

    await status.click();
    await expect.element(page.getByText(/^Suivi de /)).toBeVisible();
    await snap('notifications_screen', 'shipper-tracking');
  });
});
