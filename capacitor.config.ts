import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'fr.zelvane.delivery',
  appName: 'Zelvane Delivery',
  webDir: 'dist',
  android: { allowMixedContent: false },
  server: { androidScheme: 'https', cleartext: false },
  plugins: {
    CapacitorHttp: { enabled: true },
  },
};

export default config;
