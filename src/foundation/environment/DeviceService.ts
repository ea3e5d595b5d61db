import { Capacitor } from '@capacitor/core';
import { token } from '../registry/ServiceRegistry.ts';
import { settings } from '../config/settings.ts';

export interface IDeviceService {
  readonly isRunningOnEmulatorOrSimulator: boolean;
  setIsRunningOnEmulator(): Promise<void>;
}

export const IDeviceServiceToken = token<IDeviceService>('IDeviceService');

/** Whether the app runs on an emulator; the scanner reads it. The initial load sets it before any read. */
export class DeviceService implements IDeviceService {
  private _isRunningOnEmulatorOrSimulator?: boolean;

  /** `webReportsEmulator`: a browser build made for the journeys counts as an emulator. */
  constructor(
    private readonly webReportsEmulator = settings.webReportsEmulator && !Capacitor.isNativePlatform(),
  ) {}

  get isRunningOnEmulatorOrSimulator(): boolean {
    if (this._isRunningOnEmulatorOrSimulator === undefined) {
      throw new Error('isRunningOnEmulatorOrSimulator read before setIsRunningOnEmulator');
    }
    return this._isRunningOnEmulatorOrSimulator;
  }

  /** Emulators are treated like phones: the scanner runs the same everywhere, but for such a web build. */
  async setIsRunningOnEmulator(): Promise<void> {
    this._isRunningOnEmulatorOrSimulator = this.webReportsEmulator;
  }
}
