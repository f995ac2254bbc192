package app.aurelon.household;

import android.content.ContentResolver;
import android.content.Intent;
import android.database.Cursor;
import android.net.Uri;
import android.provider.OpenableColumns;
import android.util.Base64;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.ByteArrayOutputStream;
import java.io.InputStream;
import java.util.ArrayList;
import java.util.List;

/**
 * Receipt files shared to the app (the share sheet's SEND and SEND_MULTIPLE) or opened with it
 * (VIEW), of the kinds its intent filters name: their addresses are kept until the page takes
 * them, and only then read, at most 20 of at most 20 MB each. The page hears of files shared
 * while the app runs.
 */
@CapacitorPlugin(name = "SharedFiles")
public class SharedFilesPlugin extends Plugin {

    private static final int MAX_FILES = 20;
    private static final int MAX_BYTES = 20_000_000;

    private final List<Uri> waiting = new ArrayList<>();

    @Override
    public void load() {
        keep(getActivity().getIntent());
    }

    @Override
    protected void handleOnNewIntent(Intent intent) {
        super.handleOnNewIntent(intent);
        if (keep(intent)) notifyListeners("filesShared", new JSObject());
    }

    @PluginMethod
    public void take(PluginCall call) {
        List<Uri> taken;
        synchronized (waiting) {
            taken = new ArrayList<>(waiting);
            waiting.clear();
        }
        JSArray files = new JSArray();
        ContentResolver resolver = getContext().getContentResolver();
        for (Uri uri : taken) {
            JSObject file = read(resolver, uri);
            if (file != null) files.put(file);
        }
        JSObject answer = new JSObject();
        answer.put("files", files);
        call.resolve(answer);
    }

    /** Keeps the receipt files an intent carries; true when it carried any. */
    private boolean keep(Intent intent) {
        if (intent == null) return false;
        List<Uri> found = new ArrayList<>();
        String action = intent.getAction();
        if (Intent.ACTION_SEND.equals(action)) {
            Uri uri = intent.getParcelableExtra(Intent.EXTRA_STREAM);
            if (uri != null) found.add(uri);
        } else if (Intent.ACTION_SEND_MULTIPLE.equals(action)) {
            ArrayList<Uri> uris = intent.getParcelableArrayListExtra(Intent.EXTRA_STREAM);
            if (uris != null) found.addAll(uris);
        } else if (Intent.ACTION_VIEW.equals(action) && intent.getData() != null) {
            found.add(intent.getData());
        }
        // Taken once: the same intent handed over again (a restart of the activity) adds nothing.
        intent.setAction(Intent.ACTION_MAIN);
        synchronized (waiting) {
            for (Uri uri : found) {
                if (waiting.size() >= MAX_FILES) break;
                if ("content".equals(uri.getScheme())) waiting.add(uri);
            }
        }
        return !found.isEmpty();
    }

    /** The file's name, type and Base64 bytes; null when it cannot be read or is too large. */
    private JSObject read(ContentResolver resolver, Uri uri) {
        String type = resolver.getType(uri);
        if (type == null || !(type.startsWith("image/") || type.equals("application/pdf"))) return null;
        try (InputStream in = resolver.openInputStream(uri)) {
            if (in == null) return null;
            ByteArrayOutputStream out = new ByteArrayOutputStream();
            byte[] buffer = new byte[64 * 1024];
            int total = 0;
            for (int n; (n = in.read(buffer)) > 0; ) {
                total += n;
                if (total > MAX_BYTES) return null;
                out.write(buffer, 0, n);
            }
            JSObject file = new JSObject();
            file.put("name", nameOf(resolver, uri));
            file.put("type", type);
            file.put("data", Base64.encodeToString(out.toByteArray(), Base64.NO_WRAP));
            return file;
        } catch (Exception e) {
            return null;
        }
    }

    private String nameOf(ContentResolver resolver, Uri uri) {
        try (Cursor cursor = resolver.query(uri, new String[] { OpenableColumns.DISPLAY_NAME }, null, null, null)) {
            if (cursor != null && cursor.moveToFirst()) {
                String name = cursor.getString(0);
                if (name != null) return name;
            }
        } catch (Exception e) {
            // A provider without names: the file is read all the same.
        }
        return "shared";
    }
}
