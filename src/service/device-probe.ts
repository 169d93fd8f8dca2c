import type { DeviceInfoGateway } from "../platform/device-info";

export interface DeviceInformation {
  /** Absent when the device reports no level. */
  readonly androidApiLevel: number | undefined;
}

/** Asks the device-information service once and remembers its answer. */
export class DeviceProbe {
  #info: Promise<DeviceInformation> | undefined;

  constructor(private readonly gateway: DeviceInfoGateway) {}

  deviceInfo(): Promise<DeviceInformation> {
    if (!this.#info) {
      const asked = this.gateway
        .androidApiLevel()
        .then((androidApiLevel): DeviceInformation => ({ androidApiLevel }));
      // A failed question is not remembered; the next call asks again.
      asked.catch(() => {
        if (this.#info === asked) this.#info = undefined;
      });
      this.#info = asked;
    }
    return this.#info;
  }
}
