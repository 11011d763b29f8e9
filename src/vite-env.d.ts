/// <reference types="vite/client" />

declare const __BUILD_NUMBER__: string;

interface ImportMetaEnv {
  readonly VITE_SERVER_ORIGIN?: string;
  readonly VITE_WEB_SDK_INT?: string;
  /**
   * The e2e mode of vite.config.ts sets this to '1'.
   */
  readonly VITE_DEMO_ADS?: string;
}
