import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'be.korvanta.visitor',
  appName: 'Korvanta',
  webDir: 'www',
  plugins: {
    LocalNotifications: { iconColor: '#0A295F' },
    // Start-up hides the launch screen once the platform is ready.
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
