/** True in the browser tests' build (E2E_HARNESS=1), false in the shipped one. */
declare const __E2E_HARNESS__: boolean;
