package com.tansybrook.frondly;

import android.content.ContentResolver;
import android.net.Uri;
import java.io.FileNotFoundException;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.OutputStream;

/**
 * Opens a chosen document for writing from its start. Mode "wt" truncates what the document held
 * (the user may have picked an existing file to replace); some providers refuse that mode, and
 * then plain "w" is used and the file is cut after the written bytes where it can be.
 */
final class DocumentOutput {

    private DocumentOutput() {}

    static OutputStream open(ContentResolver resolver, Uri target) throws IOException {
        OutputStream out;
        try {
            out = resolver.openOutputStream(target, "wt");
        } catch (FileNotFoundException | IllegalArgumentException | UnsupportedOperationException refused) {
            out = resolver.openOutputStream(target, "w");
        }
        if (out == null) {
            throw new IOException("The chosen document cannot be written");
        }
        return out;
    }

    /** Drops anything an older, longer file left after `length`; a stream to a pipe has nothing to cut. */
    static void cutAfter(OutputStream out, long length) {
        if (!(out instanceof FileOutputStream)) {
            return;
        }
        try {
            FileOutputStream file = (FileOutputStream) out;
            if (file.getChannel().size() > length) {
                file.getChannel().truncate(length);
            }
        } catch (IOException notAFile) {
            // A pipe or socket to the provider: it starts empty, so nothing is left to cut.
        }
    }
}
