export enum DeviceType {
  Phone = 'Phone',
  Tablet = 'Tablet',
  Computer = 'Computer',
}

/** The text form of a device type, as in "DeviceType.Tablet". */
export function deviceTypeName(type: DeviceType): string {
  return `DeviceType.${type}`;
}

/** What the shell shares of the screen it is shown on, in CSS pixels. */
export interface ScreenContext {
  readonly width: number;
  readonly height: number;
}

let sharedContext: ScreenContext | null = null;

function requireContext(): ScreenContext {
  if (!sharedContext) throw new Error('BuildContext is empty');
  return sharedContext;
}

export const PlatformHelper = {
  /** Stored by the main shell on every render; null forgets it. */
  setContext(context: ScreenContext | null): void {
    sharedContext = context;
  },

  getDeviceType(): DeviceType {
    const { width, height } = requireContext();
    const shortest = Math.min(width, height);
    if (shortest < 600) return DeviceType.Phone;
    if (shortest < 1200) return DeviceType.Tablet;
    return DeviceType.Computer;
  },

  isTablet(): boolean {
    return PlatformHelper.getDeviceType() === DeviceType.Tablet;
  },

  getWidth(): number {
    return requireContext().width;
  },
};

/** The screen of the browser window the app runs in. */
export function windowScreenContext(win: Window = window): ScreenContext {
  return { width: win.innerWidth, height: win.innerHeight };
}
