/// <reference types="vite/client" />
declare const __APP_VERSION__: string;
/** True in the build for the Android and iOS shells, false in the web build (native code is left out). */
declare const __NATIVE__: boolean;
/** True only in the build browser tests run (dist-e2e/): the hooks they drive the app with are in it. */
declare const __TEST_HOOKS__: boolean;
