import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.myzettro',
  appName: 'MyZettro',
  webDir: 'dist',
  plugins: {
    FirebaseAuthentication: {
      // The plugin only picks the Google account and hands back its tokens; the Firebase JS SDK signs in.
      skipNativeAuth: true,
      providers: ['google.com'],
    },
  },
};

export default config;
