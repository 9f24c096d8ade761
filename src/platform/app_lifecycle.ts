import { App } from '@capacitor/app';
import { createBinding } from './binding';
import { isNativePlatform } from './runtime';

/** The app's return to the foreground, for instance after the user visited the system settings. */
export interface AppLifecycle {
  onResume(handler: () => void): () => void;
}

class NativeAppLifecycle implements AppLifecycle {
  onResume(handler: () => void): () => void {
    let removed = false;
    const registration = App.addListener('resume', () => {
      if (!removed) handler();
    });
    return () => {
      removed = true;
      void registration.then((handle) => handle.remove()).catch(() => {});
    };
  }
}

/** In the browser the page becoming visible again stands for the resume. */
class BrowserAppLifecycle implements AppLifecycle {
  onResume(handler: () => void): () => void {
    const onVisibility = () => {
      if (document.visibilityState === 'visible') handler();
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  }
}

export const appLifecycle = createBinding<AppLifecycle>(() =>
  isNativePlatform() ? new NativeAppLifecycle() : new BrowserAppLifecycle(),
);
