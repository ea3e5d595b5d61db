import { IonIcon } from '@ionic/react';
import type { CSSProperties } from 'react';

/** An icon of the ionicons set, hidden from assistive technology (the control names itself). */
export function Icon({
  icon,
  size,
  className,
  style,
}: {
  icon: string;
  size?: number;
  className?: string;
  style?: CSSProperties;
}) {
  return (
    <IonIcon icon={icon} aria-hidden="true" className={className} style={{ fontSize: size, ...style }} />
  );
}

/** A picture tinted with a colour: the file's shape filled with it. */
export function TintedIcon({ src, color, size }: { src: string; color: string; size: number }) {
  return (
    <span
      className="grb-icon-mask purchases-tinted-icon"
      aria-hidden="true"
      style={
        { '--grb-icon': `url("${src}")`, backgroundColor: color, width: size, height: size } as CSSProperties
      }
    />
  );
}
