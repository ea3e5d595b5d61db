/** A news picture; with a tag it stands on a soft glow so a cut-out image shows a shadow. */
export function NewsHero({
  heroTag,
  imageUrl,
  label,
  onTap,
}: {
  heroTag: string;
  imageUrl: string;
  label: string;
  onTap?: () => void;
}) {
  const image =
    heroTag !== '' ? (
      <span className="news-hero__glow" data-hero={heroTag}>
        <img className="news-hero__shadow" src={imageUrl} alt="" aria-hidden="true" />
        <img className="news-hero__image" src={imageUrl} alt={label} />
      </span>
    ) : (
      <img className="news-hero__plain" src={imageUrl} alt={label} />
    );
  if (!onTap) return <span className="news-hero">{image}</span>;
  return (
    <button type="button" className="news-hero news-hero--button" onClick={onTap}>
      {image}
    </button>
  );
}

/** A list picture ending in ".png" (as written) is a cut-out that gets the glow. */
export function heroTagFor(id: string, imageListItemUrl: string): string {
  return imageListItemUrl.endsWith('.png') ? id : '';
}
