/** An `onError` handler: a picture that cannot be loaded leaves its box empty. */
function hideBrokenPicture(event: Event): void {
  (event.currentTarget as HTMLElement).style.visibility = "hidden";
}

/**
 * A picture from `src` that leaves its box empty when it cannot be loaded. The element is keyed
 * by its address: a later build with another address gets a fresh element, which a failure of
 * the earlier address cannot keep hidden.
 */
export function picture(src: string, decoding?: "async") {
  return (
    <img
      key={src}
      src={src}
      alt=""
      draggable={false}
      decoding={decoding}
      onError={hideBrokenPicture}
    />
  );
}
