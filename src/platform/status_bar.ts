import { StatusBar as CapacitorStatusBar, Style } from '@capacitor/status-bar';
import { createBinding } from './binding';
import { isNativePlatform } from './runtime';

/** The system status bar above the app. */
export interface StatusBar {
  /** Draws the app under the bar, painted in `backgroundColor` (#AARRGGBB), with dark icons. */
  overlayWithDarkIcons(backgroundColor: string): Promise<void>;
}

class NativeStatusBar implements StatusBar {
  async overlayWithDarkIcons(backgroundColor: string): Promise<void> {
    await CapacitorStatusBar.setOverlaysWebView({ overlay: true });
    await CapacitorStatusBar.setBackgroundColor({ color: backgroundColor });
    // "Light" is the light background style, which gives dark icons.
    await CapacitorStatusBar.setStyle({ style: Style.Light });
  }
}

/** The browser has no status bar of its own. */
class BrowserStatusBar implements StatusBar {
  async overlayWithDarkIcons(): Promise<void> {}
}

export const statusBar = createBinding<StatusBar>(() =>
  isNativePlatform() ? new NativeStatusBar() : new BrowserStatusBar(),
);
