/** Whether the app is in the foreground, in front of the user. */
export interface Foreground {
  /**
   * Calls `listener` with the present state, then with each change, until the returned function
   * is called. Never throws.
   */
  listen(listener: (active: boolean) => void): () => void;
}
