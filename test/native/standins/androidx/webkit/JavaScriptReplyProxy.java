// webkit/webkit/src/main/java/androidx/webkit/JavaScriptReplyProxy.java (1.16.0: the members the code
// uses, as webkit/webkit/api/1.16.0-rc01.txt declares them)
package androidx.webkit;

import androidx.annotation.NonNull;

public abstract class JavaScriptReplyProxy {
  public JavaScriptReplyProxy() {}

  public abstract void postMessage(@NonNull String message);

  /** UnsupportedOperationException where the web view lacks WEB_MESSAGE_ARRAY_BUFFER. */
  public abstract void postMessage(@NonNull byte[] arrayBuffer);
}
