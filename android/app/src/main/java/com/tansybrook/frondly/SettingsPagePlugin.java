package com.tansybrook.frondly;

import android.content.ActivityNotFoundException;
import android.content.Intent;
import androidx.activity.result.ActivityResult;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.annotation.ActivityCallback;

/**
 * Opens one of the system's settings pages and answers once the user is back. Not every device
 * has every page, and starting a missing one throws, so each caller names its pages in order of
 * preference and the first one the device has is shown.
 */
abstract class SettingsPagePlugin extends Plugin {

    protected void openFirst(PluginCall call, String missing, Intent... pages) {
        for (Intent page : pages) {
            if (started(call, page)) {
                return;
            }
        }
        call.reject(missing);
    }

    private boolean started(PluginCall call, Intent intent) {
        try {
            startActivityForResult(call, intent, "settingsClosed");
            return true;
        } catch (ActivityNotFoundException e) {
            getBridge().releaseCall(call);
            return false;
        }
    }

    @ActivityCallback
    private void settingsClosed(PluginCall call, ActivityResult result) {
        if (call != null) {
            getBridge().releaseCall(call);
            call.resolve();
        }
    }
}
