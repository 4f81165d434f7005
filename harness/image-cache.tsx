// Browser-test harness: network pictures through the app's real image cache (SQLite index in
// IndexedDB, bytes in Cache Storage). ?src=<address> (repeatable) chooses the first pictures;
// `harness.show(address)` adds one; `harness.flush()` saves the index now.
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { CachedNetworkImage } from '../src/platform/image-cache/cached-network-image';
import { imageCache } from '../src/platform/image-cache/image-cache';
import { logChannels } from '../src/platform/toolkit/log';

interface Harness {
  show(address: string): void;
  flush(): Promise<void>;
  /** Developer-log lines of the cache, in order. */
  log: string[];
}

const harness: Harness = { show: () => {}, flush: () => imageCache().flush(), log: [] };
(window as unknown as { harness: Harness }).harness = harness;
logChannels().developerSink = (entry) => harness.log.push(entry.message);

function Pictures() {
  const [addresses, setAddresses] = useState(() => new URLSearchParams(location.search).getAll('src'));
  useEffect(() => {
    harness.show = (address) => setAddresses((shown) => [...shown, address]);
  }, []);
  return addresses.map((address) => (
    <CachedNetworkImage
      key={address}
      url={address}
      alt={address}
      width={64}
      height={64}
      placeholder={<span>loading</span>}
      errorWidget={<span>broken</span>}
    />
  ));
}

createRoot(document.getElementById('root')!).render(<Pictures />);
