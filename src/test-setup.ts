import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { resetAppInstances } from './platform/toolkit/app-registry';

afterEach(() => {
  cleanup();
  resetAppInstances();
});
