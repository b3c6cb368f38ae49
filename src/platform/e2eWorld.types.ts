/** The addresses a browser-test worker hands its pages: its own sandbox's API and its own chain's RPC. */
export interface E2EWorld {
  apiBaseUrl?: string;
  testnetRpcUrl?: string;
}
