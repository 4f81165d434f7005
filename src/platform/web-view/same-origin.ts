function parse(address: URL | string): URL | null {
  if (address instanceof URL) return address;
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

/**
 * Whether two addresses share scheme, host and port. `URL.origin` cannot tell under the native
 * shell: it is "null" for every address of a scheme without web origins (`capacitor:`, `file:`),
 * so any two such addresses, `file:///etc/passwd` among them, would compare equal.
 */
export function isSameOrigin(a: URL | string, b: URL | string): boolean {
  const first = parse(a);
  const second = parse(b);
  if (first === null || second === null) return false;
  // Hosts of schemes the URL parser does not know keep the case they were written in.
  return first.protocol === second.protocol && first.host.toLowerCase() === second.host.toLowerCase();
}
