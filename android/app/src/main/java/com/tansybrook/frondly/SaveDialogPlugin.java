package com.tansybrook.frondly;

import android.app.Activity;
import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.net.Uri;
import androidx.activity.result.ActivityResult;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.ActivityCallback;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * Saves a file where the user chooses, written straight into the chosen document: the page asks
 * for the destination first (the system's "create document" dialog), then streams the file's
 * text into it piece by piece, with no copy staged anywhere a storage clean-up could cut. The page
 * checks each piece's length against the count written; a failed save removes its document.
 */
@CapacitorPlugin(name = "SaveDialog")
public class SaveDialogPlugin extends Plugin {

    /** Writes run here, in call order, not on the bridge's one plugin thread, which every plugin call needs. */
    private final ExecutorService writer = Executors.newSingleThreadExecutor();

    /** Touched on the writer thread only. */
    private final DocumentStreams streams = new DocumentStreams();

    @PluginMethod
    public void choose(PluginCall call) {
        String fileName = call.getString("fileName");
        String mimeType = call.getString("mimeType");
        if (fileName == null || mimeType == null) {
            call.reject("choose needs fileName and mimeType");
            return;
        }
        Intent intent = new Intent(Intent.ACTION_CREATE_DOCUMENT)
            .addCategory(Intent.CATEGORY_OPENABLE)
            .setType(mimeType)
            .putExtra(Intent.EXTRA_TITLE, fileName);
        try {
            startActivityForResult(call, intent, "documentChosen");
        } catch (ActivityNotFoundException e) {
            getBridge().releaseCall(call);
            call.reject("No app on this device can create a document", e);
        }
    }

    /**
     * After the process died while the dialog was open, the bridge hands over a call restored from
     * the saved state, with no page left to write the document the dialog has just created: it goes.
     */
    @ActivityCallback
    private void documentChosen(PluginCall call, ActivityResult result) {
        if (call == null) {
            return;
        }
        getBridge().releaseCall(call);
        Intent data = result.getData();
        Uri document = result.getResultCode() == Activity.RESULT_OK && data != null ? data.getData() : null;
        if (document != null && PluginCall.CALLBACK_ID_DANGLING.equals(call.getCallbackId())) {
            writer.execute(() -> DocumentStreams.delete(getContext().getContentResolver(), document));
            return;
        }
        JSObject ret = new JSObject();
        ret.put("document", document == null ? JSObject.NULL : document.toString());
        call.resolve(ret);
    }

    @PluginMethod
    public void open(PluginCall call) {
        String document = call.getString("document");
        if (document == null) {
            call.reject("open needs a document");
            return;
        }
        writer.execute(() -> {
            try {
                JSObject ret = new JSObject();
                ret.put("stream", streams.open(getContext().getContentResolver(), Uri.parse(document)));
                call.resolve(ret);
            } catch (Exception e) {
                call.reject("Could not open the document: " + e.getMessage(), e);
            }
        });
    }

    /** Writes one piece of text as UTF-8 and answers with the bytes written so far. */
    @PluginMethod
    public void write(PluginCall call) {
        Integer stream = call.getInt("stream");
        String data = call.getString("data");
        if (stream == null || data == null) {
            call.reject("write needs stream and data");
            return;
        }
        writer.execute(() -> {
            try {
                JSObject ret = new JSObject();
                ret.put("written", streams.write(stream, data));
                call.resolve(ret);
            } catch (Exception e) {
                call.reject("Could not write the document: " + e.getMessage(), e);
            }
        });
    }

    /** Completes the document once it holds exactly `length` bytes, else fails. */
    @PluginMethod
    public void finish(PluginCall call) {
        Integer stream = call.getInt("stream");
        // getLong takes only what JSON read as a long; a length below 2^31 arrives as an Integer.
        long length = call.getData().optLong("length", -1);
        if (stream == null || length < 0) {
            call.reject("finish needs stream and length");
            return;
        }
        writer.execute(() -> {
            try {
                streams.finish(stream, length);
                call.resolve();
            } catch (Exception e) {
                call.reject("Could not complete the document: " + e.getMessage(), e);
            }
        });
    }

    /** Closes the stream, if open, and deletes the document: nothing half-written stays. */
    @PluginMethod
    public void discard(PluginCall call) {
        String document = call.getString("document");
        if (document == null) {
            call.reject("discard needs a document");
            return;
        }
        Integer stream = call.getInt("stream");
        writer.execute(() -> {
            if (stream != null) {
                streams.abandon(stream);
            }
            DocumentStreams.delete(getContext().getContentResolver(), Uri.parse(document));
            call.resolve();
        });
    }

    @Override
    protected void handleOnDestroy() {
        // A write already queued finishes; nothing new is taken.
        writer.shutdown();
    }
}
