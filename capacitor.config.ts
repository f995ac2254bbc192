import type { CapacitorConfig } from '@capacitor/cli';

// The Android edition carries the built web app (dist/) as its content.
const config: CapacitorConfig = {
  appId: 'app.aurelon.household',
  appName: 'Aurelon',
  webDir: 'dist',
  android: {
    allowMixedContent: false,
  },
  plugins: {
    // No patched fetch: the page's own requests obey its security policy. The Wi-Fi exchange
    // calls the app's native door client (DoorHttp) explicitly, to the home network only.
    CapacitorHttp: { enabled: false },
  },
};

export default config;
