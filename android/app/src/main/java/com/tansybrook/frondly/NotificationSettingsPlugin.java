package com.tansybrook.frondly;

import android.content.Intent;
import android.net.Uri;
import android.os.Build;
import android.provider.Settings;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Opens the system page of the app's notification settings, and answers once the user is back.
 * After a second refusal of the permission prompt (Android 13 on) that page is the only way left
 * to allow the app's notifications, and it is also where a switched-off app or channel comes back
 * on. Before Android 8, and on a device without that page, the app's own settings page serves.
 */
@CapacitorPlugin(name = "NotificationSettings")
public class NotificationSettingsPlugin extends SettingsPagePlugin {

    @PluginMethod
    public void open(PluginCall call) {
        String packageName = getContext().getPackageName();
        Intent details = new Intent(Settings.ACTION_APPLICATION_DETAILS_SETTINGS, Uri.fromParts("package", packageName, null));
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) {
            openFirst(call, "This device has no settings page for the app", details);
            return;
        }
        Intent notifications = new Intent(Settings.ACTION_APP_NOTIFICATION_SETTINGS).putExtra(Settings.EXTRA_APP_PACKAGE, packageName);
        openFirst(call, "This device has no settings page for the app's notifications", notifications, details);
    }
}
