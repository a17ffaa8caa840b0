package com.tansybrook.frondly;

import android.content.ContentResolver;
import android.net.Uri;
import android.provider.DocumentsContract;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.OutputStream;
import java.nio.charset.StandardCharsets;
import java.util.HashMap;
import java.util.Map;

/** The documents being written, each an output stream and the count of bytes written to it. */
final class DocumentStreams {

    private static final class Open {
        final OutputStream out;
        long written;

        Open(OutputStream out) {
            this.out = out;
        }
    }

    private final Map<Integer, Open> open = new HashMap<>();
    private int next = 1;

    int open(ContentResolver resolver, Uri document) throws IOException {
        int id = next++;
        open.put(id, new Open(DocumentOutput.open(resolver, document)));
        return id;
    }

    long write(int id, String text) throws IOException {
        Open stream = stream(id);
        byte[] bytes = text.getBytes(StandardCharsets.UTF_8);
        stream.out.write(bytes);
        stream.written += bytes.length;
        return stream.written;
    }

    /**
     * Flushes to the device and cuts what an older, longer file left after the new end. Where the
     * provider hands over a file, its size must be the length the page sent; a pipe cannot tell.
     */
    void finish(int id, long length) throws IOException {
        Open stream = stream(id);
        open.remove(id);
        try (OutputStream out = stream.out) {
            if (stream.written != length) {
                throw new IOException(stream.written + " of " + length + " bytes were written");
            }
            out.flush();
            DocumentOutput.cutAfter(out, length);
            if (out instanceof FileOutputStream) {
                FileOutputStream file = (FileOutputStream) out;
                file.getFD().sync();
                long size = file.getChannel().size();
                if (size != length) {
                    throw new IOException("the document holds " + size + " of " + length + " bytes");
                }
            }
        }
    }

    void abandon(int id) {
        Open stream = open.remove(id);
        if (stream == null) {
            return;
        }
        try {
            stream.out.close();
        } catch (IOException ignored) {
            // The document is deleted next; what its stream says on closing no longer matters.
        }
    }

    /** Some providers cannot delete; the error of the failed save is what the user sees. */
    static void delete(ContentResolver resolver, Uri document) {
        try {
            DocumentsContract.deleteDocument(resolver, document);
        } catch (Exception ignored) {
            // Nothing more can be done about a document the provider keeps.
        }
    }

    private Open stream(int id) throws IOException {
        Open stream = open.get(id);
        if (stream == null) {
            throw new IOException("The document is no longer open");
        }
        return stream;
    }
}
