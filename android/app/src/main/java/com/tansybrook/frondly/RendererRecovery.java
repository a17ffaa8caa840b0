package com.tansybrook.frondly;

import android.app.Activity;
import android.webkit.RenderProcessGoneDetail;
import android.webkit.WebView;
import com.getcapacitor.WebViewListener;

/**
 * When the WebView's renderer dies (out of memory, or killed while the app was in the
 * background), Android ends the whole app unless someone takes the loss. A WebView whose renderer
 * is gone cannot be used again, so the activity is made anew, with a new WebView that loads the
 * app as at any start; the store reopens from its file, and nothing saved is lost.
 */
final class RendererRecovery extends WebViewListener {

    private final Activity activity;

    RendererRecovery(Activity activity) {
        this.activity = activity;
    }

    @Override
    public boolean onRenderProcessGone(WebView webView, RenderProcessGoneDetail detail) {
        activity.recreate();
        return true;
    }
}
