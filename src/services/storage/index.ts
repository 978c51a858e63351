export { Preferences, waitForPendingWrites, type StoredSession } from './preferences';
export * from './keys';
