import { afterEach } from 'vitest';
import { resetSettings } from '#/core/settings';
import { CapturingLogger } from '#/platform/fakes/capturing_logger';
import { MemoryKeyValueStore } from '#/platform/fakes/memory_key_value_store';
import { MemorySecureStore } from '#/platform/fakes/memory_secure_store';
import { httpClient } from '#/platform/http';
import { keyValueStore } from '#/platform/key_value_store';
import { logger } from '#/platform/logger';
import { secureStore } from '#/platform/secure_store';
import '#/screen_loaders';

if (typeof window !== 'undefined') {
  // jsdom has no Web Animations: without this, pushed pages stay "pointer-events: none".
  (window as unknown as { Ionic: unknown }).Ionic = { config: { animated: false } };
  // Ionic's config object (IonIcon reads it), with the app's mode; keeps the flag above.
  const { setupIonicReact } = await import('@ionic/react');
  setupIonicReact({ mode: 'md', animated: false });
  const { cleanup, configure } = await import('@testing-library/react');
  // Screens wait on real timers and stores; a loaded machine needs more than the default second.
  configure({ asyncUtilTimeout: 5000 });
  afterEach(cleanup);
}

function bindFakes(): void {
  keyValueStore.bind(new MemoryKeyValueStore());
  secureStore.bind(new MemorySecureStore());
  logger.bind(new CapturingLogger());
  httpClient.reset();
}

bindFakes();
afterEach(() => {
  resetSettings();
  bindFakes();
});
