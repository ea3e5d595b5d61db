import { Capacitor } from '@capacitor/core';
import { Network } from '@capacitor/network';

/** The device's current connection types ("wifi", "cellular", ..., or "none"). */
export interface Connectivity {
  connectionTypes(): Promise<string[]>;
}

/** Android asks the system; the connection type is what the platform reports. */
export class NativeConnectivity implements Connectivity {
  async connectionTypes(): Promise<string[]> {
    const status = await Network.getStatus();
    return [status.connected ? status.connectionType : 'none'];
  }
}

/**
 * A browser only knows whether it is offline, so it also asks the app API's origin for any answer: an
 * unreachable server counts as no connection.
 */
export class WebConnectivity implements Connectivity {
  constructor(
    private readonly probeUrl: () => string,
    private readonly timeoutMs = 5000,
  ) {}

  async connectionTypes(): Promise<string[]> {
    if (typeof navigator !== 'undefined' && navigator.onLine === false) return ['none'];
    try {
      await fetch(this.probeUrl(), {
        method: 'HEAD',
        mode: 'no-cors',
        cache: 'no-store',
        signal: AbortSignal.timeout(this.timeoutMs),
      });
      return ['wifi'];
    } catch {
      return ['none'];
    }
  }
}

export function platformConnectivity(probeUrl: () => string): Connectivity {
  return Capacitor.isNativePlatform() ? new NativeConnectivity() : new WebConnectivity(probeUrl);
}
