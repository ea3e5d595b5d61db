/**
 * The app's service registry: one instance per token for the life of the process.
 *
 * - lazy entries build on first lookup; eager entries build at registration;
 * - the first registration of a token wins; a later eager registration of a token that already has
 *   an entry only makes the registry create the instance from the earlier builder;
 * - `onInit` runs right after an instance is built (an async one is not awaited);
 * - a non-service object first looked up while a registry-opened route is current belongs to that
 *   route: when the route is disposed its `onClose` runs and the entry returns to its builder.
 */

export interface Lifecycle {
  onInit?(): void | Promise<void>;
  onClose?(): void | Promise<void>;
}

export class ServiceToken<T> {
  declare readonly _type: T;
  constructor(readonly name: string) {}
  toString(): string {
    return this.name;
  }
}

export function token<T>(name: string): ServiceToken<T> {
  return new ServiceToken<T>(name);
}

export class ServiceNotRegisteredError extends Error {
  constructor(readonly typeName: string) {
    super(`No service registered for type "${typeName}"`);
    this.name = 'ServiceNotRegisteredError';
  }
}

export interface EntryOptions {
  /** Services are never disposed with a route. */
  service?: boolean;
}

interface Entry<T> {
  builder: () => T;
  instance?: T;
  service: boolean;
  owner?: number;
}

export type InitErrorHandler = (error: unknown, typeName: string) => void;

export class ServiceRegistry {
  private readonly entries = new Map<ServiceToken<unknown>, Entry<unknown>>();
  private readonly routeStack: number[] = [];
  private filling = false;
  private nextRouteId = 1;

  constructor(private readonly onInitError: InitErrorHandler = () => {}) {}

  lazy<T>(key: ServiceToken<T>, builder: () => T, options: EntryOptions = {}): void {
    if (this.entries.has(key)) return;
    this.entries.set(key, { builder, service: options.service ?? false });
  }

  /** Builds, enters and looks up at once; an existing entry wins and `instance` is discarded. */
  eager<T>(key: ServiceToken<T>, instance: T, options: EntryOptions = {}): T {
    if (!this.entries.has(key)) {
      this.entries.set(key, { builder: () => instance, service: options.service ?? false });
    }
    return this.get(key);
  }

  /** Awaits the object's start before entering it (used for remote configuration at start). */
  async eagerAsync<T extends { init(): Promise<unknown> }>(
    key: ServiceToken<T>,
    build: () => T,
    options: EntryOptions = {},
  ): Promise<T> {
    if (this.entries.has(key)) return this.get(key);
    const instance = build();
    await instance.init();
    this.entries.set(key, { builder: () => instance, instance, service: options.service ?? true });
    return instance;
  }

  isRegistered(key: ServiceToken<unknown>): boolean {
    return this.entries.has(key);
  }

  isCreated(key: ServiceToken<unknown>): boolean {
    return this.entries.get(key)?.instance !== undefined;
  }

  /** `route` names the page the lookup is made under; by default the current route. */
  get<T>(key: ServiceToken<T>, route: number | undefined = this.currentRoute()): T {
    const entry = this.entries.get(key) as Entry<T> | undefined;
    if (!entry) throw new ServiceNotRegisteredError(key.name);
    if (entry.instance !== undefined) return entry.instance;
    const instance = entry.builder();
    entry.instance = instance;
    if (!entry.service && !this.filling && route !== undefined) entry.owner = route;
    this.runInit(instance, key.name);
    return instance;
  }

  /** Runs `fill` with route ownership off: objects made during the fill are never disposed. */
  fill(fill: () => void): void {
    this.filling = true;
    try {
      fill();
    } finally {
      this.filling = false;
    }
  }

  /** A new id for a registry-opened page, dialog or sheet. */
  newRoute(): number {
    return this.nextRouteId++;
  }

  /** The route became the current one (it stays so until it leaves or another enters). */
  enterRoute(id: number = this.newRoute()): number {
    if (!this.routeStack.includes(id)) this.routeStack.push(id);
    return id;
  }

  /** The route was disposed: close and forget the objects that belong to it. */
  leaveRoute(id: number): void {
    const at = this.routeStack.lastIndexOf(id);
    if (at >= 0) this.routeStack.splice(at, 1);
    for (const [key, entry] of this.entries) {
      if (entry.owner !== id || entry.instance === undefined) continue;
      const instance = entry.instance as Lifecycle;
      entry.instance = undefined;
      entry.owner = undefined;
      try {
        const closing = instance.onClose?.();
        if (closing instanceof Promise) closing.catch((e) => this.onInitError(e, key.name));
      } catch (e) {
        this.onInitError(e, key.name);
      }
    }
  }

  private currentRoute(): number | undefined {
    return this.routeStack[this.routeStack.length - 1];
  }

  private runInit(instance: unknown, typeName: string): void {
    const init = (instance as Lifecycle | null)?.onInit;
    if (typeof init !== 'function') return;
    try {
      const started = init.call(instance);
      if (started instanceof Promise) started.catch((e) => this.onInitError(e, typeName));
    } catch (e) {
      this.onInitError(e, typeName);
    }
  }
}

/** A registry lookup, as the wiring modules get it. */
export type Lookup = <T>(key: ServiceToken<T>) => T;
