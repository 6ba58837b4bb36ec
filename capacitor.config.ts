// Native project settings for the Android and iOS builds (`cap sync` is run
// by hand on a machine with the native SDKs, never in CI).
const config = {
  appId: 'com.swardix.field',
  appName: 'Swardix',
  webDir: 'dist/app/browser',
  plugins: {
    LocalNotifications: { iconColor: '#2e7d32' },
    // The app posts its own notification for a push that arrives while it is in front.
    PushNotifications: { presentationOptions: [] },
  },
};

export default config;
