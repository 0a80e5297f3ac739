import type { ReactElement } from 'react';

/**
 * The web view's settings as a store that the surface reads: each change is a new version, and
 * the library's element is built again only for a new version, so composing the surface again
 * with nothing changed hands React the very same element and the native view stays as it is.
 */
export class SettingsStore {
  private version = 0;
  private readonly listeners = new Set<() => void>();
  private built: ReactElement | undefined;
  private builtVersion = -1;

  /** A setting changed: the next element is a new one. */
  changed(): void {
    this.version += 1;
    this.listeners.forEach((listener) => listener());
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly current = (): number => this.version;

  /** The element for the current settings, from `build` only when they changed since the last. */
  element(build: () => ReactElement): ReactElement {
    if (this.built === undefined || this.builtVersion !== this.version) {
      this.builtVersion = this.version;
      this.built = build();
    }
    return this.built;
  }
}
