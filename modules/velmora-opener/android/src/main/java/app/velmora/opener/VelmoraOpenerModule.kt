package app.velmora.opener

import android.content.ActivityNotFoundException
import android.content.Intent
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/** Hands a page's links to other apps as Chrome does; the rules are HandOffs'. */
class VelmoraOpenerModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("VelmoraOpener")

    // HandOffs.OPENED, HandOffs.NONE, or the web page to show instead. Activities start from
    // the main thread, as a browser starts them.
    AsyncFunction("openUri") { uri: String ->
      HandOffs.open(uri, appContext.reactContext?.packageName ?: "") { intent -> start(intent) }
    }.runOnQueue(Queues.MAIN)
  }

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
