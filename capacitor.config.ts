import type { CapacitorConfig } from '@capacitor/cli'

// The phone shells of Lumorra. The app's own settings (its name, the version) live in
// src/core/config.ts; tests/nativeShells.test.ts checks that the shells generated from this file
// agree with them. The web part is the phone build in dist-native/ (npm run build:android or
// build:ios), built with VITE_BASE_URL set to the server, since inside the shell the page's own
// origin is the app, not the server; the browser's dist/ is never copied into a shell.
const config: CapacitorConfig = {
  appId: 'com.lumorra.app',
  appName: 'Lumorra',
  webDir: process.env.LUMORRA_WEB_DIR || 'dist-native',
  // The bridge's log lines repeat every plugin call's arguments (tokens, credentials, order
  // data): the shells write none, in debug builds too. Switch it on locally to trace a plugin.
  loggingBehavior: 'none',
  android: {
    allowMixedContent: false,
    webContentsDebuggingEnabled: false,
    // From Android 15 the app is drawn edge to edge: the web view keeps clear of the status bar
    // and the navigation bar, which show the white window behind them (styles.xml), so neither
    // covers a header or the tab bar. Older systems lay the web view out below the bars anyway.
    adjustMarginsForEdgeToEdge: 'auto',
  },
  // The page reaches under the status bar and the home indicator (viewport-fit=cover) and takes
  // the safe-area insets itself: the headers and the tab bar pad by env(safe-area-inset-*).
  ios: { contentInset: 'never' },
  plugins: {
    // The HTTP port calls the native HTTP stack itself (no CORS against the real server);
    // other requests of the page, its own files among them, stay with the web view.
    CapacitorHttp: { enabled: false },
    SplashScreen: {
      // The guide (or the first screen) hides the launch image once it is drawn.
      launchAutoHide: true,
      launchShowDuration: 3000,
      backgroundColor: '#ffffff',
      showSpinner: false,
      androidScaleType: 'CENTER_CROP',
    },
    StatusBar: { style: 'LIGHT', backgroundColor: '#ffffff', overlaysWebView: false },
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
}

export default config
