export enum Tone {
  light = 'light',
  dark = 'dark',
}

/** A request for the look of the two system bars; an unset property leaves that aspect alone. */
export interface BarStyle {
  /** ARGB. */
  readonly statusBarBackground?: number;
  readonly statusBarIcons?: Tone;
  readonly statusBarShade?: Tone;
  /** ARGB. */
  readonly navigationBarBackground?: number;
  readonly navigationBarIcons?: Tone;
}

export interface SystemUi {
  /** Applies a style at once; scheduling and de-duplication happen before this is called. */
  applyBarStyle(style: BarStyle): void;
  /** Leaves the app as backing out of its root screen does. */
  leaveApp(): void;
}
