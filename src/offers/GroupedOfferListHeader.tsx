/*
 * Draws the heading bar of one offer section, with a logo box when an image address is given. A
 * logo that fails to load is reported once and removed, while its bordered box and the title stay.
 */
import { useState } from 'react';
import { crashReporting } from '../foundation/platform/CrashReporting.ts';
import type { Rgb } from './offerSections.ts';

/**
 * Without a colour this gives undefined, so React sets no inline border colour and the stylesheet
 * decides. Red 226, green 0 and blue 26 give "rgb(226, 0, 26)".
 */
const cssColor = (color: Rgb | null) =>
  color ? `rgb(${color.red}, ${color.green}, ${color.blue})` : undefined;

/** A section's header: a bar in the primary colour with the title, and a store's logo when it has one. */
export function GroupedOfferListHeader({
  title,
  imageUrl,
  color,
}: {
  title: string;
  imageUrl?: string | null;
  /**
   * Colours only the logo's border, so it has no effect without an image address.
   */
  color?: Rgb | null;
}) {
  const [failed, setFailed] = useState(false);
  return (
    <div
      className="offer-section-header"
      aria-label={`Kategori ${title}`}
      role="heading"
      aria-level={2}
      data-testid="offer-section-header"
    >
      <div className="offer-section-header__bar">
        {imageUrl && (
          <span className="offer-section-header__logo" style={{ borderColor: cssColor(color ?? null) }}>
            {!failed && (
              <img
                src={imageUrl}
                alt=""
                width={40}
                height={40}
                onError={() => {
                  crashReporting().recordError(new Error(`Header image failed: ${imageUrl}`));
                  // Takes the img out of the page, so it cannot fail and report again.
                  setFailed(true);
                }}
              />
            )}
          </span>
        )}
        <span className="offer-section-header__title">{title}</span>
      </div>
    </div>
  );
}
