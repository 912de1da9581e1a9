/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_SIGNING_SECRET?: string;
  readonly VITE_API_USER_ID?: string;
  readonly VITE_DEBUG?: string;
  readonly VITE_PLATFORM?: string;
  readonly VITE_API_ORIGIN?: string;
  readonly VITE_DEV_TOOLS?: string;
  readonly VITE_STORE_PAGE_PREFIX?: string;
  readonly VITE_LEGACY_ASSET_BUCKET_HOST?: string;
  readonly VITE_LEGACY_ASSET_BUCKET_PREFIX?: string;
}
interface ImportMeta {
  readonly env: ImportMetaEnv;
}

declare module 'virtual:inline-icons' {
  /** Data addresses of the pictures built into the app, by their names under public/. */
  const inlined: Readonly<Record<string, string>>;
  export default inlined;
}
