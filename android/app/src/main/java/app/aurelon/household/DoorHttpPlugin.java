package app.aurelon.household;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.ByteArrayOutputStream;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.HttpURLConnection;
import java.net.Proxy;
import java.net.URL;
import java.nio.charset.StandardCharsets;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.ScheduledExecutorService;
import java.util.concurrent.ScheduledFuture;
import java.util.concurrent.TimeUnit;
import java.util.regex.Matcher;
import java.util.regex.Pattern;

/**
 * The one native HTTP client of the app: plain HTTP to the PC's one-time door on the home network.
 * Cleartext is allowed to the app as a whole (a network security config cannot name address
 * ranges), so every request is checked here first: http:// to a dotted IPv4 address of 10/8,
 * 172.16/12, 192.168/16 or 169.254/16, nothing else, no proxy, no redirect. The head has its time,
 * the whole request its deadline, and the answer's body its size cap.
 */
@CapacitorPlugin(name = "DoorHttp")
public class DoorHttpPlugin extends Plugin {

    private static final Pattern IPV4 = Pattern.compile("^(0|[1-9]\\d{0,2})\\.(0|[1-9]\\d{0,2})\\.(0|[1-9]\\d{0,2})\\.(0|[1-9]\\d{0,2})$");

    private final ExecutorService requests = Executors.newCachedThreadPool();
    private final ScheduledExecutorService deadlines = Executors.newSingleThreadScheduledExecutor();

    @PluginMethod
    public void request(PluginCall call) {
        requests.execute(() -> run(call));
    }

    private void run(PluginCall call) {
        String method = call.getString("method", "GET");
        String body = call.getString("body");
        int headMs = call.getInt("headMs", 8000);
        int deadlineMs = call.getInt("deadlineMs", 60000);
        int capBytes = call.getInt("capBytes", 64 * 1024 * 1024);
        HttpURLConnection connection = null;
        ScheduledFuture<?> deadline = null;
        try {
            URL url = new URL(call.getString("url", ""));
            if (!"http".equals(url.getProtocol()) || url.getUserInfo() != null || !isHomeAddress(url.getHost())) {
                call.reject("not-home");
                return;
            }
            if (!"GET".equals(method) && !"POST".equals(method)) {
                call.reject("method");
                return;
            }
            connection = (HttpURLConnection) url.openConnection(Proxy.NO_PROXY);
            final HttpURLConnection open = connection;
            deadline = deadlines.schedule(open::disconnect, deadlineMs, TimeUnit.MILLISECONDS);
            connection.setInstanceFollowRedirects(false);
            connection.setUseCaches(false);
            connection.setConnectTimeout(headMs);
            connection.setReadTimeout(headMs);
            connection.setRequestMethod(method);
            if (body != null) {
                byte[] bytes = body.getBytes(StandardCharsets.UTF_8);
                connection.setDoOutput(true);
                connection.setFixedLengthStreamingMode(bytes.length);
                connection.setRequestProperty("Content-Type", "text/plain");
                try (OutputStream out = connection.getOutputStream()) {
                    out.write(bytes);
                }
            }
            int status = connection.getResponseCode();
            JSObject answer = new JSObject();
            answer.put("status", status);
            answer.put("body", status >= 200 && status <= 299 ? readCapped(connection, capBytes) : "");
            call.resolve(answer);
        } catch (TooBig e) {
            call.reject("too-big");
        } catch (Exception e) {
            call.reject(deadline != null && deadline.isDone() ? "timeout" : String.valueOf(e.getMessage()));
        } finally {
            if (deadline != null) deadline.cancel(false);
            if (connection != null) connection.disconnect();
        }
    }

    private static String readCapped(HttpURLConnection connection, int capBytes) throws Exception {
        if (connection.getContentLength() > capBytes) throw new TooBig();
        ByteArrayOutputStream body = new ByteArrayOutputStream();
        byte[] buffer = new byte[64 * 1024];
        try (InputStream in = connection.getInputStream()) {
            for (int n = in.read(buffer); n >= 0; n = in.read(buffer)) {
                if (body.size() + n > capBytes) throw new TooBig();
                body.write(buffer, 0, n);
            }
        }
        return body.toString("UTF-8");
    }

    /** The same rule as the page's: four dotted decimals without leading zeros, in a private range. */
    static boolean isHomeAddress(String host) {
        Matcher m = IPV4.matcher(host == null ? "" : host);
        if (!m.matches()) return false;
        int a = Integer.parseInt(m.group(1));
        int b = Integer.parseInt(m.group(2));
        if (a > 255 || b > 255 || Integer.parseInt(m.group(3)) > 255 || Integer.parseInt(m.group(4)) > 255) return false;
        return a == 10 || (a == 172 && b >= 16 && b <= 31) || (a == 192 && b == 168) || (a == 169 && b == 254);
    }

    private static final class TooBig extends Exception {}
}
