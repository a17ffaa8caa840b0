package com.tansybrook.frondly;

import android.app.Activity;
import android.os.Build;

/**
 * Below Android 15 the app is not drawn under the status bar, which shows its own colour, set by
 * the theme at start. The activity is not made anew when dark mode is switched (uiMode is among
 * its handled changes), so the bar takes the new surface colour here; Capacitor's system bars
 * handling turns its icons light or dark to match.
 */
final class SystemBarColors {

    private SystemBarColors() {}

    static void follow(Activity activity) {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.VANILLA_ICE_CREAM) {
            return;
        }
        activity.getWindow().setStatusBarColor(activity.getColor(R.color.app_surface));
    }
}
