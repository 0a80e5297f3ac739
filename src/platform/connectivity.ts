/** Whether the device has a working connection to the internet, as the system sees it. */
export interface Connectivity {
  /**
   * Calls `listener` with the state once it is known, then with each change, until the returned
   * function is called. Never throws.
   */
  listen(listener: (online: boolean) => void): () => void;
}
