import { createBinding } from './binding';
import { geolocation } from './geolocation';
import { isNativePlatform } from './runtime';

/** The system's settings pages the app sends the user to. */
export interface SystemSettings {
  openLocationSettings(): Promise<void>;
  /** This app's own page (permissions, notifications). */
  openAppSettings(): Promise<void>;
}

/** On Android the location helper opens the pages; the browser has no settings page to open. */
export const systemSettings = createBinding<SystemSettings>(() =>
  isNativePlatform()
    ? {
        openLocationSettings: () => geolocation.get().openLocationSettings(),
        openAppSettings: () => geolocation.get().openAppSettings(),
      }
    : { openLocationSettings: async () => {}, openAppSettings: async () => {} },
);
