import { AppLauncher } from '@capacitor/app-launcher';
import { createBinding } from './binding';
import { isNativePlatform } from './runtime';

/** Opens addresses in another application (browser, dialer). */
export interface UrlLauncher {
  canOpen(url: string): Promise<boolean>;
  /** Opens the address outside the app. */
  openExternal(url: string): Promise<void>;
}

const WEB_SCHEMES = new Set(['http:', 'https:', 'tel:', 'mailto:']);

function schemeOf(url: string): string | undefined {
  try {
    return new URL(url).protocol;
  } catch {
    return undefined;
  }
}

class NativeUrlLauncher implements UrlLauncher {
  async canOpen(url: string): Promise<boolean> {
    return (await AppLauncher.canOpenUrl({ url })).value;
  }
  async openExternal(url: string): Promise<void> {
    await AppLauncher.openUrl({ url });
  }
}

class BrowserUrlLauncher implements UrlLauncher {
  async canOpen(url: string): Promise<boolean> {
    const scheme = schemeOf(url);
    return scheme !== undefined && WEB_SCHEMES.has(scheme);
  }
  async openExternal(url: string): Promise<void> {
    window.open(url, '_blank', 'noopener');
  }
}

export const urlLauncher = createBinding<UrlLauncher>(() =>
  isNativePlatform() ? new NativeUrlLauncher() : new BrowserUrlLauncher(),
);
