/**
 * Runs in the page, before the app: the launcher's two browser paths (a new context for mail,
 * phone and web links, a hidden frame for store links and other schemes) put the address in
 * `launched` instead of opening it, so nothing leaves the browser. Self-contained, as it is sent
 * to the page as source.
 */
export function recordLaunches(launched: string[]): void {
  window.open = (url?: string | URL) => {
    launched.push(String(url));
    return null;
  };
  const src = Object.getOwnPropertyDescriptor(HTMLIFrameElement.prototype, 'src')!;
  Object.defineProperty(HTMLIFrameElement.prototype, 'src', {
    configurable: true,
    get: src.get,
    set(this: HTMLIFrameElement, value: string) {
      if (this.dataset.externalLaunch !== undefined) launched.push(String(value));
      else src.set!.call(this, value);
    },
  });
}
