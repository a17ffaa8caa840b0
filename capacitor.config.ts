/// <reference types="@capacitor/local-notifications" />
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.tansybrook.frondly',
  appName: 'Frondly',
  webDir: 'dist/frondly/browser',
  server: {
    // Shown instead of the app on a WebView older than `android.minWebViewVersion`.
    errorPath: 'webview_update.html',
  },
  android: {
    // The store's SQLite pool needs OPFS sync access handles with synchronous methods: WebView 109.
    minWebViewVersion: 109,
    // Android 15 draws apps under the system bars; Capacitor then keeps the WebView clear of them.
    adjustMarginsForEdgeToEdge: 'auto',
  },
  plugins: {
    LocalNotifications: {
      // Resolved among the drawables: res/drawable/ic_launcher.xml, the launcher leaf in one
      // colour (the status bar shows only an icon's alpha, so the green mipmap would be a blob).
      smallIcon: 'ic_launcher',
    },
  },
};

export default config;
