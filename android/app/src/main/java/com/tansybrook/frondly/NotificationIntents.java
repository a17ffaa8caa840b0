package com.tansybrook.frondly;

import android.app.Activity;
import android.content.Intent;
import android.os.Bundle;
import com.capacitorjs.plugins.localnotifications.LocalNotificationManager;

/**
 * Capacitor's activity hands its start intent to the plugins each time it is created, also when
 * Android creates it again for the same start: after the process died and the app is reopened from
 * Recents, or after a font-size or display change. An intent from a reminder's "Watered" button
 * would then record the care a second time, so an intent delivered before loses the reminder's
 * extras and reads as a plain start.
 */
final class NotificationIntents {

    private NotificationIntents() {}

    static void forgetDelivered(Activity activity, Bundle savedInstanceState) {
        Intent intent = activity.getIntent();
        if (intent == null) {
            return;
        }
        boolean again = savedInstanceState != null || (intent.getFlags() & Intent.FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY) != 0;
        if (!again) {
            return;
        }
        intent.removeExtra(LocalNotificationManager.NOTIFICATION_INTENT_KEY);
        intent.removeExtra(LocalNotificationManager.ACTION_INTENT_KEY);
        intent.removeExtra(LocalNotificationManager.NOTIFICATION_OBJ_INTENT_KEY);
        intent.removeExtra(LocalNotificationManager.NOTIFICATION_IS_REMOVABLE_KEY);
        activity.setIntent(intent);
    }
}
