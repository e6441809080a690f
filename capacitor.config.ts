import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'be.korvanta.visitor',
  appName: 'Korvanta',
  webDir: 'www',
  plugins: {
    LocalNotifications: { iconColor: '#0A295F' },
  },
};

export default config;
