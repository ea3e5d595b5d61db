import type { ReactNode } from 'react';
import { GrbSnackbar } from '../../ui/GrbSnackbar.ts';
import type { MainController } from '../MainController.ts';
import { ShellViewProvider, type ShellViewServices } from '../ShellViewServices.tsx';

/** A test wrapper that hands the shell views the given main controller (read at each mount) and snackbar. */
export function shellViewsWrapper(
  main: () => MainController,
  snackbar: () => GrbSnackbar = () => new GrbSnackbar(),
) {
  const services: ShellViewServices = { main, snackbar };
  return function ShellViews({ children }: { children: ReactNode }) {
    return <ShellViewProvider services={services}>{children}</ShellViewProvider>;
  };
}
