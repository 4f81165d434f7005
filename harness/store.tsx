// Browser-test harness: the app with a store configuration, talking to the simulated store,
// and its searchable pages searching the store.
// ?latency=<ms> delays every answer of the store; ?fail=<operation>:<times>[,...] scripts failures.
import '../src/styles.css';
import { main } from '../src/app/start-up';
import { browserStartUpServices } from '../src/app/browser-services';
import { readGeneratedContentRoots } from '../src/app/generated-roots';
import { whenShown } from '../src/app/start-watch';
import { crashMonitor } from '../src/platform/crash-monitor/crash-monitor';
import { setAppInstance } from '../src/platform/toolkit/app-registry';
import { copyRecord } from '../src/platform/toolkit/value-equality';
import { SearchType } from '../src/content/model/page-records';
import type { PageRegistryEntry } from '../src/content/model/registry-entries';
import { EcommerceConfig } from '../src/shell/ecommerce-config';
import { SimulatedStore, type StoreOperation } from '../src/ecommerce/simulated-store';
import { storeConnectorKey } from '../src/ecommerce/store-connector';

const params = new URLSearchParams(location.search);
/**
 * Without the parameter, answers take 300 ms.
 */
const store = new SimulatedStore({ latencyMs: Number(params.get('latency') ?? 300) });
// Dropping empty pieces means that a missing parameter scripts no failures.
for (const rule of (params.get('fail') ?? '').split(',').filter(Boolean)) {
  const [operation, times] = rule.split(':');
  // A count of 2 fails the next two calls of that operation, no count means one, and the word
  // always never runs out. The operation name is cast, not checked.
  store.failNext(operation as StoreOperation, times === 'always' ? Infinity : Number(times ?? 1));
}
// The store is registered before the app starts, so start-up code that asks for a connector
// already gets this one.
setAppInstance(storeConnectorKey, () => store);
(window as unknown as { store: SimulatedStore }).store = store;

/** The generated pages, with every page search turned into a store search. */
function storeSearchEntries(entries: readonly PageRegistryEntry[]): PageRegistryEntry[] {
  return entries.map((entry) => {
    // Pages with any other kind of search pass through as the same objects.
    if (entry.page.searchType !== SearchType.activityTags) return entry;
    // Building through the entry's own constructor keeps its subclass. This relies on subclasses
    // taking the same arguments as the base class.
    const Entry = entry.constructor as new (
      ...args: ConstructorParameters<typeof PageRegistryEntry>
    ) => PageRegistryEntry;
    return new Entry(entry.tiles, copyRecord(entry.page, { searchType: SearchType.ecommerce }));
  });
}

void main({
  ...browserStartUpServices(crashMonitor(), whenShown(document)),
  // Placed after the spread, this reader replaces the browser's own. Only the page entries change,
  // and the other roots are passed on.
  readContentRoots: () => {
    const roots = readGeneratedContentRoots();
    return { ...roots, pageEntries: storeSearchEntries(roots.pageEntries) };
  },
  ecommerceConfig: new EcommerceConfig(true),
});
