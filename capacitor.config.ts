import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'ru.folivo.app',
  appName: 'Folivo',
  webDir: 'dist',
  android: {
    // Photos and book pages are large; the web view keeps working memory for them.
    allowMixedContent: false,
  },
  plugins: {
    SplashScreen: { launchAutoHide: true },
  },
};

export default config;
