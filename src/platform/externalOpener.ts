/** Hands a complete URI to another app on the device. */
export interface ExternalOpener {
  /** True when an app took the URI; false or a rejection when none did. */
  openUri(uri: string): Promise<boolean>;
}
