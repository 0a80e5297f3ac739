// webkit/webkit/src/main/java/androidx/webkit/WebViewStartupException.java (1.16.0, as
// webkit/webkit/api/1.16.0-rc01.txt declares it).
package androidx.webkit;

import androidx.annotation.Nullable;

public class WebViewStartupException extends Exception {
  public WebViewStartupException(@Nullable String message) {
    super(message);
  }
}
