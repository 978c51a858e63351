// Metro and jest pick secure_store.native.ts (iOS, Android) or secure_store.web.ts; this file only
// gives TypeScript the shared shape, and refuses on any other platform rather than store in the clear.
import type { OpenSecureStore } from './secure-store-types';

export type { SecureStore, OpenSecureStore } from './secure-store-types';

export const openSecureStore: OpenSecureStore = () =>
  Promise.reject(new Error('No encrypted storage is available on this platform.'));
