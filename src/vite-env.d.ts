/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite exposes variables with the `VITE_` prefix to client code. They are optional because one
   * that is not set reads as undefined, which the type makes callers handle.
   */
  readonly VITE_SUPABASE_URL?: string;
  readonly VITE_SUPABASE_ANON_KEY?: string;
  readonly VITE_STOCK_PHOTO_BASE_URL?: string;
  readonly VITE_ERRAND_SERVICE_URL?: string;
  readonly VITE_SITE_PUBLIC_URL?: string;
  readonly VITE_ANDROID_APK_HOST?: string;
  readonly VITE_LEGAL_OPERATOR_NAME?: string;
  readonly VITE_LEGAL_OPERATOR_ADDRESS?: string;
  readonly VITE_LEGAL_OPERATOR_EMAIL?: string;
  readonly VITE_LEGAL_OPERATOR_PHONE?: string;
  readonly VITE_LANDING_CONTACT_EMAIL?: string;
  readonly VITE_GATEWAY_CHECKOUT_HOSTS?: string;
  readonly VITE_EXAMPLE_LOCAL_PHONE?: string;
  readonly VITE_AI_TOPUP_PAYMENT_HOST?: string;
}

/**
 * Merges with the global `ImportMeta` interface, so `import.meta.env` carries the names above.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
