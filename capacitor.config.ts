import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.pupitra.app',
  appName: 'Pupitra',
  webDir: 'www',
  plugins: {
    // Start-up hides the splash screen once the first page is drawn.
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
