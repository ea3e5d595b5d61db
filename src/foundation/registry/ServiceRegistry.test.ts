/*
 * Checks the registry through a counting stub whose fields show how often its start and close
 * hooks ran. The table at the top hands a fresh registry to each scenario, which returns a small
 * tally to compare with the expected one. The later tests cover lookup errors, a start hook that
 * rejects, and which objects are closed when a route leaves. Entries are keyed by token identity
 * and live in the registry, so one token can serve several tests.
 */
import { describe, expect, it, vi } from 'vitest';
import { ServiceNotRegisteredError, ServiceRegistry, token } from './ServiceRegistry.ts';

class Counter {
  static built = 0;
  /**
   * Tells two counters apart under toEqual, which compares fields: without it a rebuilt counter
   * with inits 1 and closes 0 would pass for the one that was kept.
   */
  readonly serial = ++Counter.built;
  inits = 0;
  closes = 0;
  onInit() {
    this.inits += 1;
  }
  onClose() {
    this.closes += 1;
  }
}

const A = token<Counter>('A');

describe('ServiceRegistry', () => {
  it.each([
    {
      rule: 'lazy builds on first lookup and runs the start hook once',
      run: (r: ServiceRegistry) => {
        const builder = vi.fn(() => new Counter());
        r.lazy(A, builder);
        expect(builder).not.toHaveBeenCalled();
        const first = r.get(A);
        expect(r.get(A)).toBe(first);
        return { builds: builder.mock.calls.length, inits: first.inits };
      },
      expected: { builds: 1, inits: 1 },
    },
    {
      rule: 'eager builds and starts at registration',
      run: (r: ServiceRegistry) => {
        const made = r.eager(A, new Counter());
        return { builds: r.isCreated(A) ? 1 : 0, inits: made.inits };
      },
      expected: { builds: 1, inits: 1 },
    },
    {
      rule: 'the first registration wins',
      run: (r: ServiceRegistry) => {
        const first = new Counter();
        r.eager(A, first);
        // The new Counter is dropped: the entry exists, so eager falls through to get, which
        // returns the built instance without running onInit again.
        const second = r.eager(A, new Counter());
        r.lazy(A, () => new Counter());
        return { builds: second === first ? 1 : 2, inits: r.get(A).inits };
      },
      expected: { builds: 1, inits: 1 },
    },
    {
      rule: 'eager after lazy creates from the earlier builder and discards the passed object',
      run: (r: ServiceRegistry) => {
        const builder = vi.fn(() => new Counter());
        r.lazy(A, builder);
        const passed = new Counter();
        const made = r.eager(A, passed);
        // A result of -1 marks the wrong object, since the entry's earlier builder has to supply
        // the instance.
        return { builds: builder.mock.calls.length, inits: made === passed ? -1 : made.inits };
      },
      expected: { builds: 1, inits: 1 },
    },
  ])('$rule', ({ run, expected }) => {
    expect(run(new ServiceRegistry())).toEqual(expected);
  });

  it('names the missing type in the lookup error', () => {
    const r = new ServiceRegistry();
    // Tokens match by identity, so a fresh one finds no entry whatever its name; the name only
    // feeds the message.
    expect(() => r.get(token('IWhatever'))).toThrow(ServiceNotRegisteredError);
    expect(() => r.get(token('IWhatever'))).toThrow('"IWhatever"');
  });

  it('reports a failing start hook without failing the lookup', async () => {
    const onError = vi.fn();
    const r = new ServiceRegistry(onError);
    const B = token<{ onInit(): Promise<void> }>('B');
    r.lazy(B, () => ({ onInit: async () => Promise.reject(new Error('boom')) }));
    expect(r.get(B)).toBeDefined();
    // The rejection reaches onError through a promise callback, after get has returned; one timer
    // turn lets it run first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(onError).toHaveBeenCalledWith(expect.any(Error), 'B');
  });

  describe('disposal with the route', () => {
    function setup() {
      const r = new ServiceRegistry();
      const S = token<Counter>('S');
      r.lazy(A, () => new Counter());
      r.lazy(S, () => new Counter(), { service: true });
      return { r, S };
    }

    it('closes a controller first looked up under a page and rebuilds it at the next lookup', () => {
      const { r } = setup();
      const page = r.enterRoute();
      const controller = r.get(A);
      r.leaveRoute(page);
      expect(controller.closes).toBe(1);
      // The route stack is empty by now, so the rebuilt controller gets no owner.
      const again = r.get(A);
      expect(again).not.toBe(controller);
      expect(again.inits).toBe(1);
    });

    it('keeps a service, an object made at the root and one made during the fill', () => {
      const { r, S } = setup();
      const R = token<Counter>('R');
      const F = token<Counter>('F');
      r.lazy(R, () => new Counter());
      r.lazy(F, () => new Counter());
      const atRoot = r.get(R);
      const page = r.enterRoute();
      const service = r.get(S);
      let duringFill!: Counter;
      // The page is still current here; the filling flag alone keeps the object from being owned
      // by it.
      r.fill(() => (duringFill = r.get(F)));
      r.leaveRoute(page);
      expect([service.closes, atRoot.closes, duringFill.closes]).toEqual([0, 0, 0]);
      expect([r.get(S), r.get(R), r.get(F)]).toEqual([service, atRoot, duringFill]);
    });

    it('an explicit route owns the lookup even when another page is on top', () => {
      const { r } = setup();
      const lower = r.enterRoute();
      r.enterRoute();
      // Without the second argument the owner would be the page on top, and leaving the lower one
      // would close nothing.
      const controller = r.get(A, lower);
      r.leaveRoute(lower);
      expect(controller.closes).toBe(1);
    });
  });
});
