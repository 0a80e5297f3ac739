// webkit/webkit/src/main/java/androidx/webkit/WebViewCompat.java (1.16.0: the members the code
// uses, as webkit/webkit/api/1.16.0-rc01.txt declares them)
package androidx.webkit;

import android.content.Context;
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

  /**
   * Hands the engine's start-up to the config's background executor (what that executor throws,
   * such as RejectedExecutionException, reaches the caller); the outcome comes to the receiver
   * later.
   */
  public static void startUpWebView(@NonNull Context context, @NonNull WebViewStartUpConfig config,
      @NonNull WebViewOutcomeReceiver<WebViewStartUpResult, WebViewStartupException> callback) {
    config.getBackgroundExecutor().execute(() -> callback.onError(
        new WebViewStartupException("no web view here")));
  }
}
