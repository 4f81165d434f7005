// The parts of the Sentry SDK the app uses, in one module so the lazy chunk
// carries only these.
export {
  init,
  captureException,
  getCurrentScope,
  addBreadcrumb,
  addIntegration,
  getDefaultIntegrations,
  flush,
} from '@sentry/react';
