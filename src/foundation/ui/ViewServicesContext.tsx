import { createContext, useContext, type ReactNode } from 'react';

/**
 * The context that hands a group of views its services, its provider, and the hook the views
 * read it with. The hook throws outside the provider: a view drawn without its services is a
 * wiring fault, best found at once.
 */
export function viewServicesContext<T>(missingProviderMessage: string) {
  const Context = createContext<T | null>(null);

  function Provider({ services, children }: { services: T; children: ReactNode }) {
    return <Context.Provider value={services}>{children}</Context.Provider>;
  }

  function useServices(): T {
    const services = useContext(Context);
    if (!services) throw new Error(missingProviderMessage);
    return services;
  }

  return { Context, Provider, useServices };
}
