package com.tansybrook.frondly;

import android.graphics.Bitmap;
import android.graphics.ImageDecoder;
import android.net.Uri;
import android.os.Build;
import android.util.Size;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.OutputStream;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * Turns a picked HEIC or HEIF photo, which the WebView cannot show, into a JPEG the app can keep:
 * decoded by the system (Android 9 and later), EXIF orientation applied by the decoder, at full
 * resolution up to 4096 px on its long side, at quality 92. Before Android 9 the system has no
 * HEIF decoder, and the answer says so; the page then keeps the original, which it refuses.
 */
@CapacitorPlugin(name = "PhotoImport")
public class PhotoImportPlugin extends Plugin {

    private static final int LONGEST_SIDE = 4096;
    private static final int JPEG_QUALITY = 92;
    private static final String FOLDER = "photo-import";

    /** Decoding takes a second or more; it must not hold the bridge's one plugin thread. */
    private final ExecutorService decoder = Executors.newSingleThreadExecutor();

    @PluginMethod
    public void toJpeg(PluginCall call) {
        String source = call.getString("source");
        if (source == null) {
            call.reject("toJpeg needs a source");
            return;
        }
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.P) {
            JSObject ret = new JSObject();
            ret.put("path", JSObject.NULL);
            call.resolve(ret);
            return;
        }
        decoder.execute(() -> {
            try {
                JSObject ret = new JSObject();
                ret.put("path", convert(Uri.parse(source)).getPath());
                call.resolve(ret);
            } catch (IOException | RuntimeException e) {
                call.reject("Could not convert the photo: " + e.getMessage(), e);
            }
        });
    }

    /** Removes a JPEG this plugin made, once the page has read it; any other path is refused. */
    @PluginMethod
    public void release(PluginCall call) {
        String path = call.getString("path");
        try {
            File file = path == null ? null : new File(path).getCanonicalFile();
            if (file == null || !folder().getCanonicalFile().equals(file.getParentFile())) {
                call.reject("Not a converted photo: " + path);
                return;
            }
            if (!file.delete() && file.exists()) {
                call.reject("Could not remove " + path);
                return;
            }
            call.resolve();
        } catch (IOException e) {
            call.reject(e.getMessage(), e);
        }
    }

    @Override
    protected void handleOnDestroy() {
        decoder.shutdown();
    }

    private File convert(Uri source) throws IOException {
        ImageDecoder.Source encoded = ImageDecoder.createSource(getContext().getContentResolver(), source);
        Bitmap bitmap = ImageDecoder.decodeBitmap(encoded, (decoder, info, ignored) -> {
            // Software pixels, which Bitmap.compress reads; a hardware bitmap it may refuse.
            decoder.setAllocator(ImageDecoder.ALLOCATOR_SOFTWARE);
            Size size = info.getSize();
            int longest = Math.max(size.getWidth(), size.getHeight());
            if (longest > LONGEST_SIDE) {
                decoder.setTargetSize(
                    Math.max(1, Math.round(size.getWidth() * (float) LONGEST_SIDE / longest)),
                    Math.max(1, Math.round(size.getHeight() * (float) LONGEST_SIDE / longest))
                );
            }
        });
        File folder = folder();
        if (!folder.isDirectory() && !folder.mkdirs()) {
            throw new IOException("Could not make " + folder.getPath());
        }
        File jpeg = File.createTempFile("picked-", ".jpg", folder);
        try (OutputStream out = new FileOutputStream(jpeg)) {
            if (!bitmap.compress(Bitmap.CompressFormat.JPEG, JPEG_QUALITY, out)) {
                throw new IOException("The photo could not be written as JPEG");
            }
        } catch (IOException | RuntimeException e) {
            jpeg.delete();
            throw e;
        } finally {
            bitmap.recycle();
        }
        return jpeg;
    }

    private File folder() {
        return new File(getContext().getCacheDir(), FOLDER);
    }
}
