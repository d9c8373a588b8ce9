/**
 * The text zoom of a host's WebView (Android's `WebSettings.setTextZoom`, following the system's
 * font size): every font size on the page is multiplied, and nothing else. Desktop Chromium has
 * no such setting, so the page's own font sizes are rewritten as it sets them: every style
 * rule's `font-size` and every `font-size` a script writes into an element's style become
 * `calc(size * factor)`, and the page's default size is scaled with them.
 */

/** A script for `beforeModule`, run before the module's with the page's `window` as `this`. */
export function textZoomScript(factor: number): string {
  return `(() => {
    const factor = ${JSON.stringify(factor)};
    const scaled = (value) =>
      value === "" || value === "inherit" || value === "initial" || value === "unset"
        ? value
        : "calc((" + value + ") * " + factor + ")";
    // An element's declaration holds its properties itself, so each is reached through a proxy
    // that scales the font sizes written into it.
    const setProperty = CSSStyleDeclaration.prototype.setProperty;
    const style = Object.getOwnPropertyDescriptor(HTMLElement.prototype, "style");
    const proxies = new WeakMap();
    const handler = {
      get(target, key) {
        if (key === "setProperty") {
          return (name, value, priority) =>
            setProperty.call(target, name, name === "font-size" ? scaled(String(value)) : value, priority);
        }
        const value = Reflect.get(target, key, target);
        return typeof value === "function" ? value.bind(target) : value;
      },
      set(target, key, value) {
        return Reflect.set(target, key, key === "fontSize" ? scaled(String(value)) : value, target);
      },
    };
    Object.defineProperty(HTMLElement.prototype, "style", {
      configurable: true,
      get() {
        const real = style.get.call(this);
        let proxy = proxies.get(real);
        if (proxy === undefined) {
          proxy = new Proxy(real, handler);
          proxies.set(real, proxy);
        }
        return proxy;
      },
      set: style.set,
    });
    const rewrite = (rules) => {
      for (const rule of rules) {
        if (rule.cssRules) rewrite(rule.cssRules);
        const style = rule.style;
        if (!style) continue;
        const size = style.getPropertyValue("font-size");
        if (size !== "") setProperty.call(style, "font-size", scaled(size), style.getPropertyPriority("font-size"));
      }
    };
    const rewriteSheets = () => {
      for (const sheet of document.styleSheets) {
        if (sheet.ownerNode?.dataset?.textZoom === "done") continue;
        rewrite(sheet.cssRules);
        if (sheet.ownerNode?.dataset) sheet.ownerNode.dataset.textZoom = "done";
      }
    };
    const scaleDefault = () => {
      if (document.documentElement === null || document.getElementById("text-zoom")) return;
      const base = document.createElement("style");
      base.id = "text-zoom";
      base.textContent = "html { font-size: calc(16px * " + factor + "); }";
      base.dataset.textZoom = "done";
      document.documentElement.append(base);
    };
    scaleDefault();
    document.addEventListener("DOMContentLoaded", scaleDefault);
    document.addEventListener("DOMContentLoaded", rewriteSheets);
    addEventListener("load", rewriteSheets);
  }).call(this);`;
}
