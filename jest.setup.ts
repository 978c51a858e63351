// Shared test set-up: nothing platform-specific lives here.

// jest-expo installs expo/fetch as the global fetch, and its native half is a stub under jest, so a
// request would never settle. Put back Node's own fetch (kept aside by jest.native-environment.js)
// so that tests can talk to servers on loopback.
const kept = globalThis as { nodeFetch?: typeof fetch };
if (typeof kept.nodeFetch === 'function') {
  globalThis.fetch = kept.nodeFetch;
}

export {};
