// @vitest-environment jsdom
import { StrictMode } from 'react';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RouteScope, registry, useMountLookup, type MountLookups } from './registry.ts';
import { token } from './ServiceRegistry.ts';

// A page's controller, as a view-services provider hands it out.
class PageController {
  static built = 0;
  /**
   * Numbers the instances, so the text on the page tells which controller it was rendered with.
   */
  readonly id = ++PageController.built;
  onClose = vi.fn();
}
const PageControllerToken = token<PageController>('PageController');
registry.lazy(PageControllerToken, () => new PageController());

const lookups: MountLookups<{ page: PageController }> = {
  page: (route) => registry.get(PageControllerToken, route),
};

function PageView() {
  const page = useMountLookup(lookups, 'page');
  return <p data-testid="page">{page.id}</p>;
}

afterEach(() => {
  // Unmounting comes first, while the fake clock is still installed, so the close it schedules
  // lands there.
  cleanup();
  vi.useRealTimers();
});

describe('useMountLookup', () => {
  it('looks a page controller up under its page: one instance through StrictMode, closed when the page goes', () => {
    vi.useFakeTimers();
    const { unmount } = render(
      <StrictMode>
        <RouteScope>
          <PageView />
        </RouteScope>
      </StrictMode>,
    );
    // Finds the instance the page already built; a lookup without a route does not change its
    // owner.
    const first = registry.get(PageControllerToken);
    expect(screen.getByTestId('page').textContent).toBe(String(first.id));
    // StrictMode's trial unmount queued a close, and the remount cancelled it; running the timers
    // shows that none is left.
    act(() => vi.runAllTimers());
    expect(first.onClose).not.toHaveBeenCalled();

    unmount();
    act(() => vi.runAllTimers());
    expect(first.onClose).toHaveBeenCalledTimes(1);

    // The next visit of the page builds a fresh controller.
    render(
      <RouteScope>
        <PageView />
      </RouteScope>,
    );
    // Exactly one above the first id, so a single controller was built since the close.
    expect(screen.getByTestId('page').textContent).toBe(String(first.id + 1));
  });
});
