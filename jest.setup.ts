// Shared test set-up: nothing platform-specific lives here.

// jest-expo installs expo/fetch as the global fetch, and its native half is a stub under jest, so a
// request would never settle. Put back Node's own fetch (kept aside as `originalfetch` in
// development builds) so that tests can talk to servers on loopback.
const withOriginal = globalThis as { originalfetch?: typeof fetch };
if (typeof withOriginal.originalfetch === 'function') {
  globalThis.fetch = withOriginal.originalfetch;
}

export {};
