/** The device's own report of whether it has a network. */
export interface ConnectivitySource {
  /**
   * Calls `listener` with the online state once it is known, then on every report; the
   * returned function stops it.
   */
  watch(listener: (online: boolean) => void): () => void;
  /** The state as far as it is known at once, before the first report (undefined: not known). */
  initial(): boolean | undefined;
}
