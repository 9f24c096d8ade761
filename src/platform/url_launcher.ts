import { AppLauncher } from '@capacitor/app-launcher';
import { createBinding } from './binding';
import { isNativePlatform } from './runtime';

/** Opens links in other apps: the dialler, the browser, the maps. */
export interface UrlLauncher {
  canOpen(url: string): Promise<boolean>;
  /** Rejects when no app took the link. */
  open(url: string): Promise<void>;
}

/**
 * A "tel:" link for a number that may carry dialling pauses (",") and a closing "#". A bare "#"
 * would start the link's fragment and never reach the dialler, so it is written as "%23".
 */
export function telLink(digits: string): string {
  return `tel:${digits.replaceAll('#', '%23')}`;
}

class NativeUrlLauncher implements UrlLauncher {
  async canOpen(url: string): Promise<boolean> {
    return (await AppLauncher.canOpenUrl({ url })).value;
  }
  async open(url: string): Promise<void> {
    const { completed } = await AppLauncher.openUrl({ url });
    if (!completed) throw new Error(`aucune application pour ${url.split(':')[0]}`);
  }
}

const BROWSER_SCHEMES: ReadonlySet<string> = new Set(['tel:', 'mailto:', 'http:', 'https:']);

function schemeOf(url: string): string | null {
  try {
    return new URL(url).protocol;
  } catch {
    return null;
  }
}

/** The browser hands "tel:" and "mailto:" links to the system and web links to a new tab. */
class BrowserUrlLauncher implements UrlLauncher {
  async canOpen(url: string): Promise<boolean> {
    const scheme = schemeOf(url);
    return scheme !== null && BROWSER_SCHEMES.has(scheme);
  }
  async open(url: string): Promise<void> {
    const scheme = schemeOf(url);
    if (scheme === null || !BROWSER_SCHEMES.has(scheme)) throw new Error('lien non pris en charge');
    const anchor = document.createElement('a');
    anchor.href = url;
    if (scheme === 'http:' || scheme === 'https:') {
      anchor.target = '_blank';
      anchor.rel = 'noopener noreferrer';
    }
    anchor.click();
  }
}

export const urlLauncher = createBinding<UrlLauncher>(() =>
  isNativePlatform() ? new NativeUrlLauncher() : new BrowserUrlLauncher(),
);
