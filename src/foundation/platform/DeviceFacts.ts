import { Device } from '@capacitor/device';

export interface DeviceFacts {
  platform: 'android' | 'ios' | 'web';
  model: string;
  isPhysicalDevice: boolean;
  /** The Android SDK level; absent elsewhere. */
  androidSdkLevel?: number;
}

/** What the device says about itself. */
export async function deviceFacts(): Promise<DeviceFacts> {
  const info = await Device.getInfo();
  return {
    platform: info.platform,
    model: info.model,
    isPhysicalDevice: !info.isVirtual,
    androidSdkLevel: info.androidSDKVersion,
  };
}
