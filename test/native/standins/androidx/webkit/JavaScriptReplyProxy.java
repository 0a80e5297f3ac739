// webkit/webkit/src/main/java/androidx/webkit/JavaScriptReplyProxy.java (1.14.0)
package androidx.webkit;

import androidx.annotation.NonNull;

public abstract class JavaScriptReplyProxy {
  public JavaScriptReplyProxy() {}

  public abstract void postMessage(@NonNull String message);

  /** UnsupportedOperationException where the web view lacks WEB_MESSAGE_ARRAY_BUFFER. */
  public abstract void postMessage(@NonNull byte[] arrayBuffer);
}
