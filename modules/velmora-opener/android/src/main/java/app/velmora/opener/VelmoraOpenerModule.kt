package app.velmora.opener

import android.content.ActivityNotFoundException
import android.content.Intent
import androidx.lifecycle.Lifecycle
import androidx.lifecycle.LifecycleOwner
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/** Hands a page's links to other apps as Chrome does; the rules are HandOffs'. */
class VelmoraOpenerModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("VelmoraOpener")

    // HandOffs.OPENED, HandOffs.NONE, or the web page to show instead. Activities start from
    // the main thread, as a browser starts them; whether the app is in front is read there too,
    // at the moment of the start, not when the page asked.
    AsyncFunction("openUri") { uri: String, userGesture: Boolean ->
      HandOffs.open(uri, appContext.reactContext?.packageName ?: "", userGesture, inFront()) { intent -> start(intent) }
    }.runOnQueue(Queues.MAIN)
  }

  // The activity's own lifecycle (a ComponentActivity, as React Native's is): resumed is in front.
  private fun inFront(): Boolean =
    (appContext.currentActivity as? LifecycleOwner)?.lifecycle?.currentState?.isAtLeast(Lifecycle.State.RESUMED) == true

  private fun start(intent: Intent): Boolean {
    val context = appContext.currentActivity ?: appContext.reactContext ?: return false
    return try {
      context.startActivity(intent)
      true
    } catch (_: ActivityNotFoundException) {
      false
    } catch (_: SecurityException) {
      // An exported activity guarded by a permission we do not hold: no app for us.
      false
    }
  }
}
