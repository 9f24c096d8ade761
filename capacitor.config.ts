import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'fr.zelvane.delivery',
  appName: 'Zelvane Delivery',
  webDir: 'dist',
  // The position stream keeps running in the background only through the legacy bridge.
  android: { allowMixedContent: false, useLegacyBridge: true },
  server: { androidScheme: 'https', cleartext: false },
  plugins: {
    CapacitorHttp: { enabled: true },
  },
};

export default config;
