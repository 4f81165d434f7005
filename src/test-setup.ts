import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { resetAppInstances } from './platform/toolkit/app-registry';

// jsdom lays nothing out, so no element has a box: count every element as shown.
if (typeof Element !== 'undefined' && typeof Element.prototype.checkVisibility !== 'function')
  Element.prototype.checkVisibility = () => true;

afterEach(() => {
  cleanup();
  resetAppInstances();
});
