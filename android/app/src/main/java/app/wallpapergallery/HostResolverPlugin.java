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
 * the code "SOCKET", which the web side turns into its socket failure; anything else that fails
 * rejects with "FAILED".
 */
@CapacitorPlugin(name = "HostResolver")
public class HostResolverPlugin extends Plugin {

    static final String SOCKET_FAILURE = "SOCKET";

    // Lookups block until the resolver answers; a few may run side by side.
    private final ExecutorService workers = Executors.newFixedThreadPool(2);
    private final CallEdge edge = CallReply.edge("HostResolver");

    @PluginMethod
    public void lookup(PluginCall call) {
        OnceReply<JSObject> reply = CallReply.once(call);
        String host = call.getString("host");
        if (host == null || host.trim().isEmpty()) {
            reply.reject("host is required", null, null);
            return;
        }
        edge.run(workers, reply, "The lookup of '" + host + "' failed", onWorker -> {
            InetAddress[] found;
            try {
                found = InetAddress.getAllByName(host);
            } catch (UnknownHostException | SecurityException e) {
                // No answer from the resolver, or no network permission: the socket failure.
                onWorker.reject("Failed host lookup: '" + host + "'", SOCKET_FAILURE, e);
                return;
            }
            JSArray addresses = new JSArray();
            for (InetAddress address : found) {
                JSArray raw = new JSArray();
                for (byte b : address.getAddress()) raw.put(b & 0xff);
                JSObject entry = new JSObject();
                entry.put("address", address.getHostAddress());
                entry.put("rawAddress", raw);
                addresses.put(entry);
            }
            JSObject result = new JSObject();
            result.put("addresses", addresses);
            onWorker.resolve(result);
        });
    }

    @Override
    protected void handleOnDestroy() {
        edge.stop();
        workers.shutdownNow();
    }
}
