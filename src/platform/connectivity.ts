import type { PluginListenerHandle } from "@capacitor/core";
import { Network } from "@capacitor/network";
import { deviceSettings, isEmulatedDevice, recordCall } from "./emulated-device";
import { listenUntilRemoved } from "./late-listener";

/** What the device is connected through; "other" covers ethernet, VPN and unknown links. */
export type ConnectionKind = "wifi" | "mobile" | "none" | "other";

export interface ConnectivityGateway {
  /** Calls back on each change of the connection; returns a function that unsubscribes. */
  onChange(cb: (kind: ConnectionKind) => void): () => void;
}

/** The part of the network plugin the phone gateway uses. */
export interface NativeNetworkEvents {
  addListener(
    eventName: "networkStatusChange",
    listener: (status: { connectionType: string }) => void,
  ): Promise<PluginListenerHandle>;
}

function kindOf(connectionType: string): ConnectionKind {
  if (connectionType === "wifi") return "wifi";
  if (connectionType === "cellular") return "mobile";
  return connectionType === "none" ? "none" : "other";
}

export function createPhoneConnectivity(network: NativeNetworkEvents): ConnectivityGateway {
  return {
    onChange: (cb) =>
      listenUntilRemoved(
        (listener: (status: { connectionType: string }) => void) =>
          network.addListener("networkStatusChange", listener),
        (status) => cb(kindOf(status.connectionType)),
      ),
  };
}

/** Going online reports the configured kind (Wi-Fi unless set); going offline reports "none". */
const emulatedConnectivity: ConnectivityGateway = {
  onChange(cb) {
    recordCall("connectivity", "onChange", []);
    const online = () => cb(deviceSettings().connectivity?.onlineKind ?? "wifi");
    const offline = () => cb("none");
    window.addEventListener("online", online);
    window.addEventListener("offline", offline);
    return () => {
      window.removeEventListener("online", online);
      window.removeEventListener("offline", offline);
    };
  },
};

export const connectivity: ConnectivityGateway = isEmulatedDevice()
  ? emulatedConnectivity
  : createPhoneConnectivity(Network);
