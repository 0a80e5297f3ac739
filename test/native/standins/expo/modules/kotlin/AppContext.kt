// node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/AppContext.kt: the
// members the app's modules read.
package expo.modules.kotlin

import android.app.Activity
import android.content.Context

class AppContext internal constructor() {
  /** The React application context, null once it is lost. */
  val reactContext: Context?
    get() = null

  /** The current activity, null between activities. */
  val currentActivity: Activity?
    get() = null

  /** Throws Exceptions.MissingActivity when there is none. */
  val throwingActivity: Activity
    get() = throw IllegalStateException("The current activity is no longer available")
}
