import { useEffect, useState, type CSSProperties } from 'react';
import type { ScrollController } from '../../foundation/ui/ScrollController.ts';
import './tracking.css';

export interface AnimatedFabProps {
  onPressed: () => void;
  /** A picture drawn in the button's text colour. */
  icon: string;
  label: string;
  /** The list it watches: extended at the very top, the icon alone once scrolled. */
  scrollController: ScrollController;
}

export function AnimatedFab({ onPressed, icon, label, scrollController }: AnimatedFabProps) {
  const [extended, setExtended] = useState(true);
  useEffect(
    () => scrollController.addListener(() => setExtended(scrollController.offset === 0)),
    [scrollController],
  );
  return (
    <button
      type="button"
      className={`watch-fab${extended ? ' watch-fab--extended' : ''}`}
      aria-label={label}
      data-testid="watch-fab"
      data-extended={extended}
      onClick={onPressed}
    >
      <span
        className="grb-icon-mask watch-fab__icon"
        style={{ '--grb-icon': `url("${icon}")` } as CSSProperties}
      />
      {extended && <span className="watch-fab__label">{label}</span>}
    </button>
  );
}
