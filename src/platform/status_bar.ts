import { StatusBar as CapacitorStatusBar, Style } from '@capacitor/status-bar';
import { nativeColors } from '#/core/design_system/tokens';
import { createBinding } from './binding';
import { isNativePlatform } from './runtime';

/** The system status bar above the app. */
export interface StatusBar {
  /** Draws the app under a transparent bar with dark icons. */
  useTransparentWithDarkIcons(): Promise<void>;
}

class NativeStatusBar implements StatusBar {
  async useTransparentWithDarkIcons(): Promise<void> {
    await CapacitorStatusBar.setOverlaysWebView({ overlay: true });
    await CapacitorStatusBar.setBackgroundColor({ color: nativeColors.transparent });
    // "Light" is the light background style, which gives dark icons.
    await CapacitorStatusBar.setStyle({ style: Style.Light });
  }
}

/** The browser has no status bar of its own. */
class BrowserStatusBar implements StatusBar {
  async useTransparentWithDarkIcons(): Promise<void> {}
}

export const statusBar = createBinding<StatusBar>(() =>
  isNativePlatform() ? new NativeStatusBar() : new BrowserStatusBar(),
);
