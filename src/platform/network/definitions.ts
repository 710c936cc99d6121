/**
 * Whether the device has a network connection. "Online" only means a
 * connection exists (a server may still be out of reach); "offline" means
 * surely none, so no request can succeed.
 */
export interface NetworkService {
  /** True unless the device knows it has no connection. */
  isOnline(): boolean
  /**
   * Calls `listener` with the new state each time the connection goes or
   * comes back; returns a function that stops the calls. A device that
   * cannot tell never calls it.
   */
  onChange(listener: (online: boolean) => void): () => void
}
