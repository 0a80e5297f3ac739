// @ts-check
const { withMainActivity } = require('expo/config-plugins');

const marker = '// Keyboard inset:';

/**
 * Android 11+, edge-to-edge: the window no longer shrinks for the keyboard, and React Native
 * reports the keyboard only when it comes or goes (ReactRootView.checkForKeyboardEvents), not
 * when its height changes (emoji panel, suggestion strip). The activity pads its content by the
 * keyboard's inset on every inset change instead, as adjustResize did; the insets still reach
 * the views below, and the safe area's bottom inset falls to zero under the padding.
 */
const listener = `    ${marker} the content ends at the keyboard's top edge, whatever its height.
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.R) {
      androidx.core.view.ViewCompat.setOnApplyWindowInsetsListener(
          findViewById<android.view.View>(android.R.id.content)) { content, insets ->
        val keyboard = insets.getInsets(androidx.core.view.WindowInsetsCompat.Type.ime())
        content.setPadding(0, 0, 0, keyboard.bottom)
        insets
      }
    }
`;

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withKeyboardInset = (config) =>
  withMainActivity(config, (config) => {
    const activity = config.modResults;
    if (activity.language !== 'kt')
      throw new Error('withKeyboardInset expects a Kotlin MainActivity');
    if (activity.contents.includes(marker)) return config;
    const superCall = /^(\s*)super\.onCreate\([^)]*\)\n/m;
    if (!superCall.test(activity.contents)) {
      throw new Error('withKeyboardInset found no super.onCreate in MainActivity');
    }
    activity.contents = activity.contents.replace(superCall, (call) => call + listener);
    return config;
  });

module.exports = withKeyboardInset;
