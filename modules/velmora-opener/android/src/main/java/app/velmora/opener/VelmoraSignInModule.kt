package app.velmora.opener

import android.app.Activity
import android.content.Intent
import expo.modules.kotlin.Promise
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/** A provider's sign-in page in the browser's Auth Tab or Custom Tab; the rules are SignInTabs'. */
class VelmoraSignInModule : Module() {
  private val tabs = SignInTabs()

  override fun definition() = ModuleDefinition {
    Name("VelmoraSignIn")

    // SignInTabs.CLOSED, SignInTabs.LINK, or the Auth Tab's callback address.
    AsyncFunction("open") { url: String, redirectHost: String, redirectPath: String, promise: Promise ->
      val activity = appContext.currentActivity ?: return@AsyncFunction promise.resolve(SignInTabs.CLOSED)
      tabs.open(activity, url, redirectHost, redirectPath, starter(activity)) { promise.resolve(it) }
    }.runOnQueue(Queues.MAIN)

    OnActivityResult { _, result -> tabs.result(result.requestCode, result.resultCode, result.data) }
    OnNewIntent { intent -> tabs.newIntent(intent) }
    OnActivityEntersForeground { tabs.resumed() }
  }

  private fun starter(activity: Activity) = object : SignInTabs.Starter {
    // The activity's own result, which Expo hands to OnActivityResult.
    @Suppress("DEPRECATION")
    override fun startForResult(intent: Intent, requestCode: Int) = activity.startActivityForResult(intent, requestCode)

    override fun start(intent: Intent) = activity.startActivity(intent)
  }
}
