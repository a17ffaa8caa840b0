/// <reference types="@capacitor/local-notifications" />
import type { CapacitorConfig } from '@capacitor/cli';

/** The oldest Android System WebView (and Huawei's WebView) the store runs on: OPFS sync access handles with synchronous methods. */
const WEBVIEW_FLOOR = 109;

const config: CapacitorConfig = {
  appId: 'com.tansybrook.frondly',
  appName: 'Frondly',
  webDir: 'dist/frondly/browser',
  server: {
    // The origin the WebView serves the app from, https://localhost. The plant log lives in that
    // origin's private file system: another scheme or host is another origin, and every user's
    // log would be left behind, unreachable, on the next update. Never change these two.
    androidScheme: 'https',
    hostname: 'localhost',
    // Shown instead of the app on a WebView older than the floors below.
    errorPath: 'webview_update.html',
  },
  android: {
    minWebViewVersion: WEBVIEW_FLOOR,
    minHuaweiWebViewVersion: WEBVIEW_FLOOR,
  },
  plugins: {
    // Android 15 on draws apps under the system bars and the keyboard: Capacitor pads the window
    // clear of them on a WebView before 140, and from 140 on hands their sizes to the page's
    // env(safe-area-inset-*), which the app's bars and lists keep clear of (viewport-fit=cover).
    SystemBars: {
      insetsHandling: 'native',
      initialViewportFitValueHint: 'cover',
    },
    LocalNotifications: {
      // Resolved among the drawables: res/drawable/ic_launcher.xml, the launcher leaf in one
      // colour (the status bar shows only an icon's alpha, so the green mipmap would be a blob).
      smallIcon: 'ic_launcher',
    },
  },
};

export default config;
