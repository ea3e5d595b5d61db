/*
 * Checks that the receipt line printer is silent in a release build and writes once otherwise.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { purchasesViewServices, type PurchasesViewDeps } from './wiring.ts';

afterEach(() => vi.restoreAllMocks());

describe('the purchases view services', () => {
  it.each([
    [true, 0],
    [false, 1],
  ])('in a release build (%s) print %d receipt lines', (release, printed) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // The empty object is enough because the factory only spreads its deps.
    const services = purchasesViewServices({} as PurchasesViewDeps, release);
    services.debugPrint('https://kvitto.example.se/r/1.pdf');
    expect(debug).toHaveBeenCalledTimes(printed);
  });
});
