/**
 * The platform's brightness setting as the demo host plays it: a stand-in for the media query
 * list of "(prefers-color-scheme: dark)" that the module's frame reads and listens to.
 */
export class DemoDarkScheme extends EventTarget {
  readonly media = "(prefers-color-scheme: dark)";
  onchange: ((event: Event) => void) | null = null;
  private dark = false;

  get matches(): boolean {
    return this.dark;
  }

  set(dark: boolean): void {
    if (dark === this.dark) return;
    this.dark = dark;
    const event = new Event("change");
    this.dispatchEvent(event);
    this.onchange?.(event);
  }

  /** The legacy listener form some code still uses. */
  addListener(listener: (event: Event) => void): void {
    this.addEventListener("change", listener);
  }

  removeListener(listener: (event: Event) => void): void {
    this.removeEventListener("change", listener);
  }
}
