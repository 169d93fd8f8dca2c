package app.wallpapergallery;

import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.net.InetAddress;
import java.net.UnknownHostException;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * Resolves a host name: { addresses: [{ address, rawAddress }] }. A lookup that fails rejects with
 * the code "SOCKET", which the web side turns into its socket failure.
 */
@CapacitorPlugin(name = "HostResolver")
public class HostResolverPlugin extends Plugin {

    static final String SOCKET_FAILURE = "SOCKET";

    // Lookups block until the resolver answers; a few may run side by side.
    private final ExecutorService workers = Executors.newFixedThreadPool(2);

    @PluginMethod
    public void lookup(PluginCall call) {
        String host = call.getString("host");
        if (host == null || host.trim().isEmpty()) {
            call.reject("host is required");
            return;
        }
        workers.execute(() -> {
            try {
                JSArray addresses = new JSArray();
                for (InetAddress address : InetAddress.getAllByName(host)) {
                    JSArray raw = new JSArray();
                    for (byte b : address.getAddress()) raw.put(b & 0xff);
                    JSObject entry = new JSObject();
                    entry.put("address", address.getHostAddress());
                    entry.put("rawAddress", raw);
                    addresses.put(entry);
                }
                JSObject result = new JSObject();
                result.put("addresses", addresses);
                call.resolve(result);
            } catch (UnknownHostException | SecurityException e) {
                // No answer from the resolver, or no network permission: the socket failure.
                call.reject("Failed host lookup: '" + host + "'", SOCKET_FAILURE, e);
            }
        });
    }

    @Override
    protected void handleOnDestroy() {
        workers.shutdownNow();
    }
}
