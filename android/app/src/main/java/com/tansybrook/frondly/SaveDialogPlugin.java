package com.tansybrook.frondly;

import android.app.Activity;
import android.content.ActivityNotFoundException;
import android.content.ContentResolver;
import android.content.Intent;
import android.net.Uri;
import android.provider.DocumentsContract;
import androidx.activity.result.ActivityResult;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.ActivityCallback;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.io.FileInputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * Lets the user choose where a file the app wrote to its cache directory is saved: opens the
 * system's "create document" dialog with a suggested name, then copies the file to the chosen
 * document in small pieces, so a backup of any size never sits whole in memory.
 */
@CapacitorPlugin(name = "SaveDialog")
public class SaveDialogPlugin extends Plugin {

    private static final int COPY_BUFFER_BYTES = 64 * 1024;

    /** Copies run here, not on the bridge's one plugin thread, which every other plugin call needs. */
    private final ExecutorService copier = Executors.newSingleThreadExecutor();

    @PluginMethod
    public void saveFile(PluginCall call) {
        String sourcePath = call.getString("sourcePath");
        String fileName = call.getString("fileName");
        String mimeType = call.getString("mimeType");
        if (sourcePath == null || fileName == null || mimeType == null) {
            call.reject("saveFile needs sourcePath, fileName and mimeType");
            return;
        }
        File source;
        try {
            source = cacheFile(sourcePath);
        } catch (IOException e) {
            call.reject(e.getMessage(), e);
            return;
        }
        Intent intent = new Intent(Intent.ACTION_CREATE_DOCUMENT)
            .addCategory(Intent.CATEGORY_OPENABLE)
            .setType(mimeType)
            .putExtra(Intent.EXTRA_TITLE, fileName);
        // Kept with the call's options, which the bridge saves if the process dies meanwhile.
        call.getData().put("sourcePath", source.getPath());
        try {
            startActivityForResult(call, intent, "documentChosen");
        } catch (ActivityNotFoundException e) {
            getBridge().releaseCall(call);
            call.reject("No app on this device can create a document", e);
        }
    }

    /**
     * After the process died while the dialog was open, the bridge hands over a call restored from
     * the saved state, with no page waiting for its answer: the chosen document is still written,
     * and the cache copy, which no page will remove now, goes afterwards.
     */
    @ActivityCallback
    private void documentChosen(PluginCall call, ActivityResult result) {
        if (call == null) {
            return;
        }
        String sourcePath = call.getString("sourcePath");
        if (sourcePath == null) {
            resolveSaved(call, false);
            return;
        }
        File source = new File(sourcePath);
        boolean restored = PluginCall.CALLBACK_ID_DANGLING.equals(call.getCallbackId());
        Intent data = result.getData();
        Uri target = data == null ? null : data.getData();
        if (result.getResultCode() != Activity.RESULT_OK || target == null) {
            if (restored) {
                source.delete();
            }
            resolveSaved(call, false);
            return;
        }
        copier.execute(() -> {
            Exception failure = null;
            try {
                copy(source, target);
            } catch (IOException | RuntimeException e) {
                failure = e;
                discard(target);
            } finally {
                if (restored) {
                    source.delete();
                }
            }
            // Answered on the bridge's thread, where the bridge keeps its calls.
            final Exception outcome = failure;
            getBridge().execute(() -> answerCopy(call, outcome));
        });
    }

    private void answerCopy(PluginCall call, Exception failure) {
        if (failure == null) {
            resolveSaved(call, true);
            return;
        }
        getBridge().releaseCall(call);
        call.reject("Could not save the file: " + failure.getMessage(), failure);
    }

    @Override
    protected void handleOnDestroy() {
        // A copy already running finishes; nothing new is taken.
        copier.shutdown();
    }

    /** Accepts only an existing file inside this app's cache directory, as a path or a file: URL. */
    private File cacheFile(String sourcePath) throws IOException {
        String path = sourcePath.startsWith("file:") ? Uri.parse(sourcePath).getPath() : sourcePath;
        if (path == null) {
            throw new IOException("Not a file path: " + sourcePath);
        }
        File file = new File(path).getCanonicalFile();
        String cacheDir = getContext().getCacheDir().getCanonicalPath() + File.separator;
        if (!file.getPath().startsWith(cacheDir)) {
            throw new IOException("Only files in the app's cache directory can be saved");
        }
        if (!file.isFile()) {
            throw new IOException("No such file: " + file.getPath());
        }
        return file;
    }

    private void copy(File source, Uri target) throws IOException {
        ContentResolver resolver = getContext().getContentResolver();
        try (InputStream in = new FileInputStream(source); OutputStream out = DocumentOutput.open(resolver, target)) {
            byte[] buffer = new byte[COPY_BUFFER_BYTES];
            long written = 0;
            int read;
            while ((read = in.read(buffer)) != -1) {
                out.write(buffer, 0, read);
                written += read;
            }
            out.flush();
            DocumentOutput.cutAfter(out, written);
        }
    }

    /** A failed copy leaves no half-written document behind. */
    private void discard(Uri target) {
        try {
            DocumentsContract.deleteDocument(getContext().getContentResolver(), target);
        } catch (Exception ignored) {
            // The provider may not support deletion; the error about the copy is what the user sees.
        }
    }

    /** Answers the call kept for the dialog's result and lets the bridge forget it. */
    private void resolveSaved(PluginCall call, boolean saved) {
        getBridge().releaseCall(call);
        JSObject ret = new JSObject();
        ret.put("saved", saved);
        call.resolve(ret);
    }
}
