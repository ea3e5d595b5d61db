import { token } from '../registry/ServiceRegistry.ts';

export interface IDeviceService {
  readonly isRunningOnEmulatorOrSimulator: boolean;
  setIsRunningOnEmulator(): Promise<void>;
}

export const IDeviceServiceToken = token<IDeviceService>('IDeviceService');

/** Whether the app runs on an emulator; the scanner reads it. The initial load sets it before any read. */
export class DeviceService implements IDeviceService {
  private _isRunningOnEmulatorOrSimulator?: boolean;

  get isRunningOnEmulatorOrSimulator(): boolean {
    if (this._isRunningOnEmulatorOrSimulator === undefined) {
      throw new Error('isRunningOnEmulatorOrSimulator read before setIsRunningOnEmulator');
    }
    return this._isRunningOnEmulatorOrSimulator;
  }

  /** Emulators are treated like phones: the scanner runs the same everywhere. */
  async setIsRunningOnEmulator(): Promise<void> {
    this._isRunningOnEmulatorOrSimulator = false;
  }
}
