import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.velmora',
  appName: 'Velmora',
  webDir: 'dist',
  plugins: {
    // The app hides the launch splash itself once its first screen is painted.
    SplashScreen: {
      launchAutoHide: false,
      androidScaleType: 'CENTER_CROP',
      showSpinner: false,
    },
    // The web view starts below the status bar, whose colour follows the palette.
    StatusBar: { overlaysWebView: false },
  },
};

export default config;
