package com.tansybrook.frondly;

import android.content.Intent;
import android.net.Uri;
import android.os.Build;
import android.provider.Settings;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Opens the system page where the user allows the app's exact alarms, and answers once the user
 * is back. Some devices ship without that page, and starting it there throws; the local
 * notifications plugin lets that end the app, so this falls back to the app's own settings page,
 * from which the user reaches the same switch.
 */
@CapacitorPlugin(name = "ExactAlarmSettings")
public class ExactAlarmSettingsPlugin extends SettingsPagePlugin {

    @PluginMethod
    public void open(PluginCall call) {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.S) {
            // Before Android 12 exact alarms need no permission.
            call.resolve();
            return;
        }
        Uri app = Uri.fromParts("package", getContext().getPackageName(), null);
        openFirst(
            call,
            "This device has no settings page for the app's alarms",
            new Intent(Settings.ACTION_REQUEST_SCHEDULE_EXACT_ALARM, app),
            new Intent(Settings.ACTION_APPLICATION_DETAILS_SETTINGS, app)
        );
    }
}
