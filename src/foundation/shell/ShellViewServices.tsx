import { useMountLookup, type MountLookups, type RouteLookup } from '../registry/registry.ts';
import { GrbSnackbarToken, type GrbSnackbar } from '../ui/GrbSnackbar.ts';
import { viewServicesContext } from '../ui/ViewServicesContext.tsx';
import { MainControllerToken, type MainController } from './MainController.ts';

/** What the shell's views (the main wrapper, the tab badge, the snackbar host) use. */
export interface ShellViews {
  main: MainController;
  snackbar: GrbSnackbar;
}

export type ShellViewServices = MountLookups<ShellViews>;

export function createShellViewServices(get: RouteLookup): ShellViewServices {
  return {
    main: (route) => get(MainControllerToken, route),
    snackbar: (route) => get(GrbSnackbarToken, route),
  };
}

const context = viewServicesContext<ShellViewServices>(
  'The shell views need their services: wrap them in ShellViewProvider',
);

export const ShellViewProvider = context.Provider;

/** One of the shell views' collaborators, looked up once per mount. */
export function useShellView<K extends keyof ShellViews>(key: K): ShellViews[K] {
  return useMountLookup(context.useServices(), key);
}
