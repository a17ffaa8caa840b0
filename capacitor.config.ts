/// <reference types="@capacitor/local-notifications" />
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.tansybrook.frondly',
  appName: 'Frondly',
  webDir: 'dist/frondly/browser',
  plugins: {
    LocalNotifications: {
      // Resolved among the drawables: res/drawable/ic_launcher.xml, the launcher leaf in one
      // colour (the status bar shows only an icon's alpha, so the green mipmap would be a blob).
      smallIcon: 'ic_launcher',
    },
  },
};

export default config;
