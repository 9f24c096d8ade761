import { App } from '@capacitor/app';
import { createBinding } from './binding';
import { isNativePlatform } from './runtime';

/** The Android back button and leaving the app. */
export interface AppShell {
  onBackButton(handler: () => void): () => void;
  exitApp(): void;
}

class NativeAppShell implements AppShell {
  onBackButton(handler: () => void): () => void {
    const registration = App.addListener('backButton', () => handler());
    return () => {
      void registration.then((handle) => handle.remove());
    };
  }
  exitApp(): void {
    void App.exitApp();
  }
}

/** In the browser the history's back stands for the hardware button: one guard entry is kept on top. */
class BrowserAppShell implements AppShell {
  private readonly marker = { zelvaneBackGuard: true };

  onBackButton(handler: () => void): () => void {
    window.history.pushState(this.marker, '');
    const onPop = () => {
      window.history.pushState(this.marker, '');
      handler();
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }
  exitApp(): void {}
}

export const appShell = createBinding<AppShell>(() =>
  isNativePlatform() ? new NativeAppShell() : new BrowserAppShell(),
);
