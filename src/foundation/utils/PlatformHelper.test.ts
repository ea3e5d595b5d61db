/*
 * Checks device classes, width and the error raised when no screen has been shared.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DeviceType, PlatformHelper } from './PlatformHelper.ts';

describe('PlatformHelper', () => {
  // The context is module-wide state, so without this reset one test's screen would leak into the
  // next.
  afterEach(() => PlatformHelper.setContext(null));

  it('fails without a shared context', () => {
    expect(() => PlatformHelper.getDeviceType()).toThrow('BuildContext is empty');
    expect(() => PlatformHelper.getWidth()).toThrow('BuildContext is empty');
  });

  // The shorter side decides, whatever the orientation: 844 x 599 is a phone because 599 is below
  // 600, and 1600 x 1199 is still a tablet.
  it.each([
    { width: 390, height: 844, type: DeviceType.Phone },
    { width: 844, height: 599, type: DeviceType.Phone },
    { width: 600, height: 960, type: DeviceType.Tablet },
    { width: 1600, height: 1199, type: DeviceType.Tablet },
    { width: 1200, height: 1920, type: DeviceType.Computer },
  ])('$width x $height is a $type', ({ width, height, type }) => {
    PlatformHelper.setContext({ width, height });
    expect(PlatformHelper.getDeviceType()).toBe(type);
    expect(PlatformHelper.isTablet()).toBe(type === DeviceType.Tablet);
    expect(PlatformHelper.getWidth()).toBe(width);
  });
});
