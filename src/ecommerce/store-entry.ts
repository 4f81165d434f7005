// What the app's frames reach of the store, loaded only once a frame needs it.
export { StorePreferencesButton } from './store-preferences-button';
export { ProductScreen } from './product-screen';
export { runStoreSearch } from './store-search';
