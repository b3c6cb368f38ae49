// A browser already has secure random values and everything the wallet relay needs.
export {};
