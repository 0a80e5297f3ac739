// webkit/webkit/src/main/java/androidx/webkit/WebSettingsCompat.java (1.16.0; signatures as
// webkit/webkit/api/1.16.0-rc01.txt declares them)
package androidx.webkit;

import android.webkit.WebSettings;
import androidx.annotation.NonNull;

public class WebSettingsCompat {
  private WebSettingsCompat() {}

  @Deprecated public static final int FORCE_DARK_OFF = WebSettings.FORCE_DARK_OFF;
  @Deprecated public static final int FORCE_DARK_AUTO = WebSettings.FORCE_DARK_AUTO;
  @Deprecated public static final int FORCE_DARK_ON = WebSettings.FORCE_DARK_ON;

  @Deprecated public static final int DARK_STRATEGY_USER_AGENT_DARKENING_ONLY = 0;
  @Deprecated public static final int DARK_STRATEGY_WEB_THEME_DARKENING_ONLY = 1;
  @Deprecated public static final int DARK_STRATEGY_PREFER_WEB_THEME_OVER_USER_AGENT_DARKENING = 2;

  /** UnsupportedOperationException where the web view lacks FORCE_DARK. */
  @Deprecated
  public static void setForceDark(@NonNull WebSettings settings, int forceDarkMode) {
    throw new UnsupportedOperationException("This method is not supported by the current version of the framework and the current WebView APK");
  }

  /** UnsupportedOperationException where the web view lacks FORCE_DARK_STRATEGY. */
  @Deprecated
  public static void setForceDarkStrategy(@NonNull WebSettings settings, int forceDarkBehavior) {
    throw new UnsupportedOperationException("This method is not supported by the current version of the framework and the current WebView APK");
  }

  /** UnsupportedOperationException where the web view lacks PAYMENT_REQUEST. */
  public static void setPaymentRequestEnabled(@NonNull WebSettings settings, boolean enabled) {
    throw new UnsupportedOperationException("This method is not supported by the current version of the framework and the current WebView APK");
  }

  /** UnsupportedOperationException where the web view lacks PAYMENT_REQUEST. */
  public static boolean getPaymentRequestEnabled(@NonNull WebSettings settings) {
    throw new UnsupportedOperationException("This method is not supported by the current version of the framework and the current WebView APK");
  }
}
