/** The document's session storage, or nothing where the browser refuses it (a private mode, a sandbox). */
export function sessionStore(): Storage | undefined {
  try {
    return window.sessionStorage;
  } catch {
    return undefined;
  }
}
