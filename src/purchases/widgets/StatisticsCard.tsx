import type { ReactNode } from 'react';

/** A tile with a title above its value; tappable when it has an action. */
export function StatisticsCard({
  title,
  value,
  trailingIcon,
  onTap,
}: {
  title: string;
  value: string;
  trailingIcon?: ReactNode;
  onTap?: () => void;
}) {
  const body = (
    <>
      <span className="purchases-tile__text">
        <span className="grb-text-body-medium">{title}</span>
        <span className="grb-text-title-large purchases-tile__value">{value}</span>
      </span>
      {trailingIcon}
    </>
  );
  return onTap ? (
    <button type="button" className="purchases-tile purchases-tile--button" onClick={onTap}>
      {body}
    </button>
  ) : (
    <div className="purchases-tile">{body}</div>
  );
}
