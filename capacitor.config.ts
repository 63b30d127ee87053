const DEFAULT_PACKAGE_NAME = 'com.tarnel.solitaire';
// The same reverse-domain rule the app's own settings apply to VITE_PACKAGE_NAME.
const PACKAGE_NAME = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;

function packageName(): string {
  const given = process.env.VITE_PACKAGE_NAME?.trim();
  return given && PACKAGE_NAME.test(given) ? given : DEFAULT_PACKAGE_NAME;
}

// Read by the Capacitor CLI, which `npm run native:sync` installs on Node 22 from native-tools/ with the AdMob
// plugin: neither is a dependency of the project, so the plugins are named here rather than found in
// package.json.
const config = {
  appId: packageName(),
  appName: 'Tarnel Solitaire',
  webDir: 'dist',
  includePlugins: [
    '@capacitor-community/admob',
    '@capacitor-firebase/messaging',
    '@capacitor/app',
    '@capacitor/app-launcher',
    '@capacitor/local-notifications',
    '@capacitor/preferences',
    '@capacitor/screen-orientation',
    '@capacitor/share',
    '@capacitor/status-bar',
    '@capawesome/capacitor-badge',
  ],
  plugins: {
    LocalNotifications: { smallIcon: 'res_app_icon', iconColor: '#0000FF' },
    // iOS shows a push message that arrives while the game is open as it does when the game is away.
    FirebaseMessaging: { presentationOptions: ['alert', 'badge', 'sound'] },
  },
};

export default config;
