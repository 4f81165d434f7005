export type FileProbe = (url: string) => Promise<boolean>;

/**
 * Tells whether a same-origin address names a file that exists. Static hosts that serve the app
 * as a single-page app answer a missing file with the app's own index page (status 200), so an
 * HTML answer identical to the index page at `appShellUrl` counts as missing too; that also keeps
 * the app from loading itself into the frame.
 */
export function createFileProbe(appShellUrl: string, fetchFn: typeof fetch = (...args) => fetch(...args)): FileProbe {
  let shell: Promise<string | null> | null = null;
  const shellText = () =>
    (shell ??= fetchFn(appShellUrl, { cache: 'no-cache' })
      .then((response) => (response.ok ? response.text() : null))
      .catch(() => null));

  return async (url) => {
    try {
      const response = await fetchFn(url, { cache: 'no-cache' });
      if (!response.ok) return false;
      if (!(response.headers.get('content-type') ?? '').includes('html')) return true;
      const [body, appShell] = await Promise.all([response.text(), shellText()]);
      return appShell === null || body !== appShell;
    } catch {
      return false;
    }
  };
}
