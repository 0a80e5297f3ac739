// webkit/webkit/src/main/java/androidx/webkit/WebViewCompat.java (1.14.0)
package androidx.webkit;

import android.net.Uri;
import android.webkit.WebView;
import androidx.annotation.NonNull;
import java.util.Set;

public class WebViewCompat {
  private WebViewCompat() {}

  public interface WebMessageListener {
    void onPostMessage(@NonNull WebView view, @NonNull WebMessageCompat message,
        @NonNull Uri sourceOrigin, boolean isMainFrame, @NonNull JavaScriptReplyProxy replyProxy);
  }

  /**
   * IllegalArgumentException for an invalid origin rule; UnsupportedOperationException where the
   * web view lacks WEB_MESSAGE_LISTENER.
   */
  public static void addWebMessageListener(@NonNull WebView webView, @NonNull String jsObjectName,
      @NonNull Set<String> allowedOriginRules, @NonNull WebMessageListener listener) {
    throw new UnsupportedOperationException("This method is not supported by the current version of the framework and the current WebView APK");
  }

  public static void removeWebMessageListener(@NonNull WebView webView, @NonNull String jsObjectName) {
    throw new UnsupportedOperationException("This method is not supported by the current version of the framework and the current WebView APK");
  }

  /**
   * IllegalArgumentException for an invalid origin rule; UnsupportedOperationException where the
   * web view lacks DOCUMENT_START_SCRIPT.
   */
  public static @NonNull ScriptHandler addDocumentStartJavaScript(@NonNull WebView webView,
      @NonNull String script, @NonNull Set<String> allowedOriginRules) {
    throw new UnsupportedOperationException("This method is not supported by the current version of the framework and the current WebView APK");
  }
}
