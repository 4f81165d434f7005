/** Set by the build: true in the browser tests' build (E2E_HARNESS=1) and under Vitest, so test hooks compile in. */
declare const __E2E_HARNESS__: boolean;
