/**
 * One of the module's own pictures in a card's chrome (the reply and reaction buttons, the
 * reaction chips). Each SVG picture is a document of its own, and the first load of each costs
 * a slow phone about as much as laying out a card: loaded lazily, a picture is fetched once the
 * frame that lays it out is drawn, so the first cards show without waiting for the artwork.
 * A picture already loaded shows at once in every later card.
 */
export function CardArtwork({ src, class: className }: { src: string; class?: string }) {
  return <img class={className} src={src} alt="" loading="lazy" draggable={false} />;
}
