/// <reference types="vite/client" />
declare const __ZEL_TEST_BUILD__: boolean;
