package com.tansybrook.frondly;

import android.content.Context;
import android.print.PrintAttributes;
import android.print.PrintManager;
import android.webkit.WebView;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Prints the page the WebView shows, laid out by its print styles, through the system's print
 * service (a printer, or a PDF). The WebView ignores the page's own window.print().
 */
@CapacitorPlugin(name = "PagePrint")
public class PagePrintPlugin extends Plugin {

    @PluginMethod
    public void print(PluginCall call) {
        String jobName = call.getString("jobName", "Frondly");
        // The WebView and the print service are used from the main thread only.
        getActivity()
            .runOnUiThread(() -> {
                PrintManager printManager = (PrintManager) getActivity().getSystemService(Context.PRINT_SERVICE);
                if (printManager == null) {
                    call.reject("This device has no print service");
                    return;
                }
                WebView webView = getBridge().getWebView();
                printManager.print(jobName, webView.createPrintDocumentAdapter(jobName), new PrintAttributes.Builder().build());
                call.resolve();
            });
    }
}
