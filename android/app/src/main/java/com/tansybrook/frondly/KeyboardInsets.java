package com.tansybrook.frondly;

import android.os.Build;
import android.view.View;
import android.view.ViewParent;
import androidx.core.view.ViewCompat;
import androidx.core.view.WindowInsetsCompat;

/**
 * Keeps the WebView clear of the on-screen keyboard where the app is drawn edge to edge (Android
 * 15 on): there the system no longer shrinks the window for the keyboard, and Capacitor's margins
 * ("adjustMarginsForEdgeToEdge": "auto") keep clear of the system bars only. The WebView's parent
 * takes the part of the keyboard above the navigation bar as bottom padding, and the smaller
 * WebView scrolls the focused field into view itself. The insets go on to the WebView untouched.
 */
final class KeyboardInsets {

    private KeyboardInsets() {}

    static void keepClear(View webView) {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.VANILLA_ICE_CREAM) {
            return;
        }
        ViewParent parent = webView.getParent();
        if (!(parent instanceof View)) {
            return;
        }
        ViewCompat.setOnApplyWindowInsetsListener((View) parent, (container, insets) -> {
            int keyboard = insets.getInsets(WindowInsetsCompat.Type.ime()).bottom;
            int bars = insets.getInsets(WindowInsetsCompat.Type.systemBars() | WindowInsetsCompat.Type.displayCutout()).bottom;
            container.setPadding(0, 0, 0, Math.max(0, keyboard - bars));
            return insets;
        });
    }
}
