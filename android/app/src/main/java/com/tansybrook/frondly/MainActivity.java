package com.tansybrook.frondly;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // Local plugins must be registered before the bridge is created in super.onCreate.
        registerPlugin(SaveDialogPlugin.class);
        registerPlugin(ExactAlarmSettingsPlugin.class);
        registerPlugin(NotificationSettingsPlugin.class);
        registerPlugin(PagePrintPlugin.class);
        NotificationIntents.forgetDelivered(this, savedInstanceState);
        super.onCreate(savedInstanceState);
        if (bridge != null) {
            KeyboardInsets.keepClear(bridge.getWebView());
        }
    }
}
