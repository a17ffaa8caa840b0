package com.tansybrook.frondly;

import android.content.res.Configuration;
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
        registerPlugin(PhotoImportPlugin.class);
        NotificationIntents.forgetDelivered(this, savedInstanceState);
        super.onCreate(savedInstanceState);
        if (bridge != null) {
            bridge.addWebViewListener(new RendererRecovery(this));
        }
    }

    @Override
    public void onConfigurationChanged(Configuration newConfig) {
        super.onConfigurationChanged(newConfig);
        SystemBarColors.follow(this);
    }
}
