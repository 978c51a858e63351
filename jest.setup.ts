// Shared test set-up: nothing platform-specific lives here.
export {};
