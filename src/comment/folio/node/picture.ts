/** An `onError` handler: a picture that cannot be loaded leaves its box empty. */
export function hideBrokenPicture(event: Event): void {
  (event.currentTarget as HTMLElement).style.visibility = "hidden";
}
