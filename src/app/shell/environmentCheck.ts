/*
 * Compares the server's reported chain and mode with the app's settings and returns a message for
 * the user when they differ, otherwise null.
 */
import type { ApiClient } from '../../core/api/apiClient';
import type { AppEnv } from '../../core/config/env';

export interface ServerEnvironment {
  chainId: number;
  mode: string;
}

/** Asks the server which chain and mode it serves; any failure counts as no mismatch. */
export async function findEnvironmentMismatch(client: ApiClient, config: AppEnv): Promise<string | null> {
  try {
    const data = await client.get<unknown>('/config/environment');
    if (!data || typeof data !== 'object' || Array.isArray(data)) return null;
    const server = data as Partial<Record<keyof ServerEnvironment, unknown>>;
    // Strict comparison: a missing field or a chain id sent as a string counts as a mismatch,
    // provided the answer is an object.
    if (server.chainId !== config.activeChain.chainId || server.mode !== config.chainMode) {
      return `This app is set to ${config.chainMode}, but the server is set to ${String(server.mode)}. Update the app before trading.`;
    }
    return null;
  } catch {
    return null;
  }
}
