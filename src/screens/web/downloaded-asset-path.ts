import { isSameOrigin } from '../../platform/web-view/same-origin';
import { appBaseUrl, resolveShippedFile } from '../../platform/web-view/shipped-file';

/** The asset folder holding one folder per custom page. */
export const downloadedPageFolder = 'downloaded_assets';

/**
 * Whether `path` names a file inside the downloaded pages' folder. The file part
 * of a deep link comes from page content, so anything that could step out of the
 * folder is refused: "." and ".." segments (also percent-encoded), backslashes,
 * empty segments, other schemes and absolute addresses.
 */
export function isDownloadedAssetPath(path: string, baseUrl: string = appBaseUrl()): boolean {
  const prefix = `${downloadedPageFolder}/`;
  if (!path.startsWith(prefix)) return false;
  const filePart = path.split(/[?#]/, 1)[0];
  // Backslashes count as slashes in URLs; control characters are never part of a file name.
  if (filePart.includes('\\') || [...filePart].some((c) => c.charCodeAt(0) < 0x20 || c === '\u007f')) return false;
  // Encoded dots, slashes, backslashes and percent signs (double encoding) can turn into
  // traversal on the way to the file.
  if (/%(2e|2f|5c|25|00)/i.test(filePart)) return false;
  try {
    decodeURIComponent(filePart);
  } catch {
    return false;
  }
  const segments = filePart.slice(prefix.length).split('/');
  if (segments.some((segment) => segment === '' || segment === '.' || segment === '..')) return false;
  const resolved = resolveShippedFile(path, baseUrl);
  if (resolved === null) return false;
  const folder = new URL(prefix, new URL(baseUrl));
  const url = new URL(resolved);
  return isSameOrigin(url, folder) && url.pathname.startsWith(folder.pathname);
}
