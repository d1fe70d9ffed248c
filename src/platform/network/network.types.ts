/** The answer of a one-time network-state query. */
export interface NetworkAnswer {
  /** Connected to a network; null when the platform cannot tell. */
  isConnected: boolean | null;
}

export interface NetworkPlatform {
  /** Asks once; may reject or answer nothing. */
  fetchState(): Promise<NetworkAnswer | null | undefined>;
  /** The state known at once, without asking, where the platform has it. */
  knownState?(): NetworkAnswer;
}
