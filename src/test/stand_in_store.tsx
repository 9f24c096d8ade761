// Component tests in Chromium that talk to the run's stand-in backend: a store signed in as a seed
// account, missions made for one test, and the app's navigator and overlays to open sheets in.

import { IonApp } from '@ionic/react';
import { render } from '@testing-library/react';
import { UserRole } from '#/core/models/user_model';
import { NavigatorRoot } from '#/core/navigation/navigator';
import OverlayHost from '#/core/navigation/overlay_host';
import { overlayRegistry } from '#/core/navigation/overlays';
import { ActiveMissionTrackingService } from '#/core/services/active_mission_tracking_service';
import { ApiService } from '#/core/services/api_service';
import { AppState } from '#/core/services/app_state';
import { LocalDatabaseService } from '#/core/services/local_database_service';
import { NotificationService } from '#/core/services/notification_service';
import { overrideSettings } from '#/core/settings';
import { FakeGeolocation } from '#/platform/fakes/fake_geolocation';
import { FakeLocalNotifications } from '#/platform/fakes/fake_local_notifications';
import { FakeSystemSound } from '#/platform/fakes/fake_system_sound';
import { MemoryKeyValueStore } from '#/platform/fakes/memory_key_value_store';
import { MemorySecureStore } from '#/platform/fakes/memory_secure_store';
import { geolocation } from '#/platform/geolocation';
import { keyValueStore } from '#/platform/key_value_store';
import { localNotifications } from '#/platform/local_notifications';
import { secureStore } from '#/platform/secure_store';
import { systemSound } from '#/platform/system_sound';
import { standInUrl } from './browser';

/** The stand-in's seed accounts (test data of the stand-in, not real credentials). */
export const seedLogins = {
  carrier: { email: 'karim.benali@zelvane.test', password: 'Camion#2024', edition: 'ZELVANE_DELIVERY' },
  shipper: { email: 'claire.fontaine@zelvane.test', password: 'Colis#2024', edition: 'ZELVANE' },
  otherCarrier: {
    email: 'sophie.lambert@zelvane.test',
    password: 'Camion#2024',
    edition: 'ZELVANE_DELIVERY',
  },
} as const;
export type SeedLogin = keyof typeof seedLogins;

async function call(
  path: string,
  init: { method?: string; token?: string; body?: unknown; edition?: string },
) {
  const response = await fetch(`${standInUrl()}${path}`, {
    method: init.method ?? 'GET',
    headers: {
      'Content-Type': 'application/json',
      ...(init.edition ? { 'x-zelvane-app': init.edition } : {}),
      ...(init.token ? { Authorization: `Bearer ${init.token}` } : {}),
    },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  const body = (await response.json()) as Record<string, unknown>;
  if (!response.ok)
    throw new Error(`${init.method ?? 'GET'} ${path}: ${response.status} ${JSON.stringify(body)}`);
  return body;
}

/** An access token of a seed account, fetched straight from the stand-in. */
export async function tokenOf(account: SeedLogin): Promise<string> {
  const { email, password, edition } = seedLogins[account];
  const body = await call('/api/auth/login', { method: 'POST', edition, body: { email, password } });
  return (body.data as { tokens: { accessToken: string } }).tokens.accessToken;
}

/** A mission of the seed shipper made for this test; claimed by the seed carrier when asked. */
export async function makeMission(options: {
  claimed: boolean;
  price?: number;
}): Promise<{ id: string; reference: string }> {
  const shipper = await tokenOf('shipper');
  const body = await call('/api/packages', {
    method: 'POST',
    token: shipper,
    edition: 'ZELVANE',
    body: {
      pickupAddress: '12 rue de la Paix',
      pickupCity: 'Paris',
      pickupPostalCode: '75002',
      deliveryAddress: '3 quai Perrache',
      deliveryCity: 'Lyon',
      deliveryPostalCode: '69002',
      weight: 120,
      price: options.price ?? 480,
      cargoType: 'Palettes',
    },
  });
  const data = (body.data as { package: { id: string; reference?: string; trackingNumber?: string } })
    .package;
  const id = data.id;
  if (options.claimed) await claimAs('carrier', id);
  return { id, reference: data.reference ?? data.trackingNumber ?? '' };
}

/** A seed carrier claims a mission, straight on the stand-in. */
export async function claimAs(account: 'carrier' | 'otherCarrier', missionId: string): Promise<void> {
  await call(`/api/matching/packages/${missionId}/claim`, {
    method: 'POST',
    token: await tokenOf(account),
    edition: 'ZELVANE_DELIVERY',
    body: { signatureData: 'SIG_12_1700000000000' },
  });
}

/** The requests the stand-in received, as "METHOD /path". */
export async function standInRequests(): Promise<string[]> {
  const body = await call('/__admin/requests', {});
  return (body.requests as Array<{ method: string; url: string }>).map(
    (entry) => `${entry.method} ${entry.url}`,
  );
}

/** A fresh process's services over memory stores and a fake device position, signed in to the stand-in as `account`. */
export async function signedInStore(account: SeedLogin): Promise<AppState> {
  overrideSettings({ backendBaseUrl: standInUrl() });
  keyValueStore.bind(new MemoryKeyValueStore());
  secureStore.bind(new MemorySecureStore());
  localNotifications.bind(new FakeLocalNotifications());
  systemSound.bind(new FakeSystemSound());
  geolocation.bind(new FakeGeolocation());
  AppState.resetForTests();
  ActiveMissionTrackingService.resetForTests();
  ApiService.resetForTests();
  LocalDatabaseService.resetForTests();
  NotificationService.resetForTests();
  const appState = AppState.instance;
  appState.configureAppFlavor(account === 'shipper' ? UserRole.shipper : UserRole.carrier);
  await appState.initialized;
  const { email, password, edition } = seedLogins[account];
  const answer = await appState.login({ editionCode: edition, email, password });
  if (!answer.success) throw new Error(`sign-in refused: ${answer.message}`);
  return appState;
}

/** Ends the store's session timers and drops every overlay, between tests. */
export function releaseStore(): void {
  overlayRegistry.clear();
  AppState.resetForTests();
  ActiveMissionTrackingService.resetForTests();
}

/** The app's frame: a navigator with `page` as its first page, and the overlay host. */
export function renderApp(page: React.ReactElement): void {
  render(
    <IonApp>
      <NavigatorRoot initialPage={page}>
        <OverlayHost />
      </NavigatorRoot>
    </IonApp>,
  );
}
