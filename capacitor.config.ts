import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.zentaro.app',
  appName: 'Zentaro',
  webDir: 'dist',
  // Native HTTP: the API needs no CORS on the phone.
  plugins: { CapacitorHttp: { enabled: true } },
};

export default config;
