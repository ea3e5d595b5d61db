import { createContext, createElement, useContext, useEffect, useState, type ReactNode } from 'react';
import { crashReporting } from '../platform/CrashReporting.ts';
import { ServiceRegistry, type ServiceToken } from './ServiceRegistry.ts';

/** The app's one registry, filled at start by `GetService.real()`. */
export const registry = new ServiceRegistry((error, typeName) =>
  crashReporting().recordError(error, { reason: `start of ${typeName} failed` }),
);

const RouteContext = createContext<number | undefined>(undefined);

/** Looks a collaborator up once per mount, under the page it is rendered in. */
export function useService<T>(key: ServiceToken<T>): T {
  const route = useContext(RouteContext);
  const [instance] = useState(() => registry.get(key, route));
  return instance;
}

/** A registry lookup under a given page, or under the current one. */
export type RouteLookup = <T>(key: ServiceToken<T>, route?: number) => T;

/**
 * View services whose entries are looked up when a view first mounts, under the page it is rendered
 * in, so a page's controllers still belong to that page.
 */
export type MountLookups<T> = { readonly [K in keyof T]: (route?: number) => T[K] };

/** Looks one entry of a view-services provider up once per mount, as `useService` does. */
export function useMountLookup<T, K extends keyof T>(lookups: MountLookups<T>, key: K): T[K] {
  const route = useContext(RouteContext);
  const [instance] = useState(() => lookups[key](route));
  return instance;
}

/**
 * Wraps a registry-opened page: controllers first looked up under it are closed when it goes away.
 * The close is deferred a tick so a remount in development (StrictMode) keeps them.
 */
const pendingClose = new Map<number, ReturnType<typeof setTimeout>>();

export function RouteScope({ children }: { children: ReactNode }) {
  const [route] = useState(() => registry.newRoute());
  useEffect(() => {
    clearTimeout(pendingClose.get(route));
    pendingClose.delete(route);
    registry.enterRoute(route);
    return () => {
      pendingClose.set(
        route,
        setTimeout(() => {
          pendingClose.delete(route);
          registry.leaveRoute(route);
        }, 0),
      );
    };
  }, [route]);
  return createElement(RouteContext.Provider, { value: route }, children);
}
