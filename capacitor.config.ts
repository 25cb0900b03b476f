import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.myzettro',
  appName: 'MyZettro',
  webDir: 'dist',
};

export default config;
