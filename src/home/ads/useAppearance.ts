import { useEffect, useEffectEvent, type RefObject } from 'react';

/** The part of an ad that must be in view for it to count as seen. */
const SEEN_SHARE = 0.5;

/**
 * Runs `appeared` each time the element comes into view: once when it is shown, and again after it
 * was out of view (scrolled away, or on a tab that was left) and comes back. Re-renders do not run
 * it. `left` runs when it goes out of view and when it is removed. A `key` of null shows nothing;
 * another key is another ad, which appears anew. Without a way to watch the viewport it runs once per
 * key while mounted.
 */
export function useAppearance(
  ref: RefObject<Element | null>,
  key: string | null,
  appeared: () => void,
  left: () => void = () => {},
): void {
  // The latest callbacks, so a caller's new closures do not count as a new appearance.
  const onAppeared = useEffectEvent(appeared);
  const onLeft = useEffectEvent(left);

  useEffect(() => {
    const element = ref.current;
    if (key === null || !element) return;
    if (typeof IntersectionObserver === 'undefined') {
      onAppeared();
      return () => onLeft();
    }
    let inView = false;
    const observer = new IntersectionObserver(
      (entries) => {
        const entry = entries[entries.length - 1];
        const now = entry.isIntersecting && entry.intersectionRatio >= SEEN_SHARE;
        if (now === inView) return;
        inView = now;
        if (now) onAppeared();
        else onLeft();
      },
      { threshold: [0, SEEN_SHARE, 1] },
    );
    observer.observe(element);
    return () => {
      observer.disconnect();
      onLeft();
    };
  }, [ref, key]);
}
