import type { CapacitorConfig } from '@capacitor/cli';

// The Android edition carries the built web app (dist/) as its content.
const config: CapacitorConfig = {
  appId: 'app.aurelon.household',
  appName: 'Aurelon',
  webDir: 'dist',
  android: {
    // The phone talks plain HTTP to the PC's one-time door on the home network.
    allowMixedContent: false,
  },
  plugins: {
    // Native HTTP for the Wi-Fi exchange: no CORS, and plain HTTP to the PC works.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
