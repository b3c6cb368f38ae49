// The native app runs in no browser-test world: it keeps the addresses it was built with.
import type { E2EWorld } from './e2eWorld.types';

export function pageE2EWorld(): E2EWorld {
  return {};
}
