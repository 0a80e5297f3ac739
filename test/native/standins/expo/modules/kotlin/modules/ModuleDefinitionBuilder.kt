// node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/modules/ModuleDefinitionBuilder.kt
// and objects/ObjectDefinitionBuilder.kt: Name, the AsyncFunction overloads (up to three
// arguments and a Promise), with their JVM names, and the activity's lifecycle listeners
// (InternalModuleDefinitionBuilder's OnActivityEntersForeground, OnNewIntent, OnActivityResult).
@file:Suppress("FunctionName")

package expo.modules.kotlin.modules

import android.app.Activity
import android.content.Intent
import expo.modules.kotlin.Promise
import expo.modules.kotlin.events.OnActivityResultPayload
import expo.modules.kotlin.functions.AsyncFunctionComponent
import expo.modules.kotlin.functions.StandInAsyncFunction

class ModuleDefinitionBuilder(@PublishedApi internal val module: Module? = null) {
  @PublishedApi
  internal var name: String? = null

  @PublishedApi
  internal val asyncFunctions = mutableMapOf<String, AsyncFunctionComponent>()

  /** Throws IllegalArgumentException without a name (requireNotNull). */
  fun buildModule(): ModuleDefinitionData =
    ModuleDefinitionData(requireNotNull(name ?: module?.javaClass?.simpleName))

  fun Name(name: String) {
    this.name = name
  }

  @PublishedApi
  internal fun register(component: AsyncFunctionComponent) = component.also {
    asyncFunctions[it.name] = it
  }

  @JvmName("AsyncFunctionWithoutArgs")
  inline fun AsyncFunction(name: String, crossinline body: () -> Any?): AsyncFunctionComponent =
    register(StandInAsyncFunction(name) { body() })

  inline fun <reified R> AsyncFunction(name: String, crossinline body: () -> R): AsyncFunctionComponent =
    register(StandInAsyncFunction(name) { body() })

  inline fun <reified R, reified P0> AsyncFunction(name: String, crossinline body: (p0: P0) -> R): AsyncFunctionComponent =
    register(StandInAsyncFunction(name) { args -> body(args[0] as P0) })

  inline fun <reified R, reified P0, reified P1> AsyncFunction(name: String, crossinline body: (p0: P0, p1: P1) -> R): AsyncFunctionComponent =
    register(StandInAsyncFunction(name) { args -> body(args[0] as P0, args[1] as P1) })

  @JvmName("AsyncFunctionWithPromise")
  inline fun <reified R, reified P0> AsyncFunction(name: String, crossinline body: (p0: P0, p1: Promise) -> R): AsyncFunctionComponent =
    register(StandInAsyncFunction(name) { args -> body(args[0] as P0, args[1] as Promise) })

  inline fun <reified R, reified P0, reified P1, reified P2> AsyncFunction(name: String, crossinline body: (p0: P0, p1: P1, p2: P2) -> R): AsyncFunctionComponent =
    register(StandInAsyncFunction(name) { args -> body(args[0] as P0, args[1] as P1, args[2] as P2) })

  @JvmName("AsyncFunctionWithPromise")
  inline fun <reified R, reified P0, reified P1> AsyncFunction(name: String, crossinline body: (p0: P0, p1: P1, p2: Promise) -> R): AsyncFunctionComponent =
    register(StandInAsyncFunction(name) { args -> body(args[0] as P0, args[1] as P1, args[2] as Promise) })

  @JvmName("AsyncFunctionWithPromise")
  inline fun <reified R, reified P0, reified P1, reified P2> AsyncFunction(name: String, crossinline body: (p0: P0, p1: P1, p2: P2, p3: Promise) -> R): AsyncFunctionComponent =
    register(StandInAsyncFunction(name) { args -> body(args[0] as P0, args[1] as P1, args[2] as P2, args[3] as Promise) })

  @PublishedApi
  internal val eventListeners = mutableMapOf<String, Any>()

  inline fun OnActivityEntersForeground(crossinline body: () -> Unit) {
    eventListeners["onActivityEntersForeground"] = { body() }
  }

  inline fun OnNewIntent(crossinline body: (Intent) -> Unit) {
    eventListeners["onNewIntent"] = { intent: Intent -> body(intent) }
  }

  inline fun OnActivityResult(crossinline body: (Activity, OnActivityResultPayload) -> Unit) {
    eventListeners["onActivityResult"] = { sender: Activity, payload: OnActivityResultPayload -> body(sender, payload) }
  }
}
