// The browser tests' build only (see src/core/config/buildSettings.ts): one web build serves every
// test worker, and each worker's pages are handed the address of that worker's sandbox and chain
// before the app's modules load. Nothing else varies between workers, so nothing else is taken.
import type { E2EWorld } from './e2eWorld.types';

declare global {
  interface Window {
    quorixE2EWorld?: unknown;
  }
}

const KEYS = ['apiBaseUrl', 'testnetRpcUrl'] as const;

/** The addresses of the world the page was given; a value that is not an http(s) address is dropped. */
export function readE2EWorld(source: unknown): E2EWorld {
  if (typeof source !== 'object' || source === null) return {};
  const world: E2EWorld = {};
  for (const key of KEYS) {
    const value = (source as Record<string, unknown>)[key];
    if (typeof value === 'string' && /^https?:\/\/[^/]/.test(value)) world[key] = value;
  }
  return world;
}

export function pageE2EWorld(): E2EWorld {
  return typeof window === 'undefined' ? {} : readE2EWorld(window.quorixE2EWorld);
}
