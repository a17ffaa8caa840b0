/// <reference types="@capacitor/local-notifications" />
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.tansybrook.frondly',
  appName: 'Frondly',
  webDir: 'dist/frondly/browser',
  plugins: {
    LocalNotifications: {
      // The status bar shows only an icon's alpha, so reminders use the launcher leaf as a
      // one-colour silhouette (res/drawable/ic_stat_frondly.xml) rather than the coloured mipmap.
      smallIcon: 'ic_stat_frondly',
    },
  },
};

export default config;
