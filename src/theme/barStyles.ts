import { type BarStyle, Tone } from '../platform/systemUi';
import { black, shellBackground } from './palette';

export { type BarStyle, Tone };

/** Requested by `main`, before anything is drawn. */
export const entryBarStyle: BarStyle = {
  statusBarBackground: shellBackground,
  statusBarIcons: Tone.light,
  navigationBarBackground: shellBackground,
  navigationBarIcons: Tone.light,
};

/** Requested by the root each time it applies the dark theme. */
export const darkThemeBarStyle: BarStyle = {
  statusBarIcons: Tone.light,
  statusBarShade: Tone.dark,
  navigationBarBackground: black,
  navigationBarIcons: Tone.light,
};
