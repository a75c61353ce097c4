import type { CapacitorConfig } from '@capacitor/cli';

// The Android shell around the built web app (dist/). The app id is the package name setting.
const config: CapacitorConfig = {
  appId: 'com.kelvo.pennary',
  appName: '墨苑集',
  webDir: 'dist',
};

export default config;
