/*
 * Checks the native shell's settings against the app's identity; `toMatchObject` leaves room for
 * further settings in the configuration without failing.
 */
import { describe, expect, it } from 'vitest';
import config from '../../../capacitor.config';
import { appIdentity } from './app-identity';

describe('the native shell configuration', () => {
  it('names the generated app, serves the build and turns native HTTP on', () => {
    expect(config).toMatchObject({
      appId: appIdentity.packageName,
      appName: appIdentity.appName,
      webDir: 'dist',
      plugins: { CapacitorHttp: { enabled: true } },
    });
  });
});
