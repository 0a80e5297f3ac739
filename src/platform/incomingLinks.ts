/** Addresses that other apps hand to this one: links to the site, opened as App Links. */
export interface IncomingLinks {
  /** The address that started the app, or null. Never rejects. */
  firstAddress(): Promise<string | null>;
  /** Called with each address that arrives while the app runs. */
  listen(listener: (address: string) => void): void;
}
