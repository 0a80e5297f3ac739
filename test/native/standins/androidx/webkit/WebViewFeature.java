// webkit/webkit/src/main/java/androidx/webkit/WebViewFeature.java (1.16.0; the names as
// webkit/webkit/api/1.16.0-rc01.txt declares them)
package androidx.webkit;

import androidx.annotation.NonNull;

public class WebViewFeature {
  private WebViewFeature() {}

  public static final String VISUAL_STATE_CALLBACK = "VISUAL_STATE_CALLBACK";
  public static final String OFF_SCREEN_PRERASTER = "OFF_SCREEN_PRERASTER";
  public static final String SAFE_BROWSING_ENABLE = "SAFE_BROWSING_ENABLE";
  public static final String DISABLED_ACTION_MODE_MENU_ITEMS = "DISABLED_ACTION_MODE_MENU_ITEMS";
  public static final String WEB_MESSAGE_LISTENER = "WEB_MESSAGE_LISTENER";
  public static final String WEB_MESSAGE_ARRAY_BUFFER = "WEB_MESSAGE_ARRAY_BUFFER";
  public static final String DOCUMENT_START_SCRIPT = "DOCUMENT_START_SCRIPT";
  public static final String FORCE_DARK = "FORCE_DARK";
  public static final String FORCE_DARK_STRATEGY = "FORCE_DARK_STRATEGY";
  public static final String ALGORITHMIC_DARKENING = "ALGORITHMIC_DARKENING";
  public static final String PAYMENT_REQUEST = "PAYMENT_REQUEST";
  public static final String MULTI_PROFILE = "MULTI_PROFILE";
  /** Profile.ExperimentalPreconnect in 1.16. */
  public static final String PRECONNECT = "PRECONNECT";

  /** WebViewFeatureInternal.isSupported: RuntimeException("Unknown feature ...") for a name of none. */
  public static boolean isFeatureSupported(@NonNull String feature) {
    switch (feature) {
      case VISUAL_STATE_CALLBACK:
      case OFF_SCREEN_PRERASTER:
      case SAFE_BROWSING_ENABLE:
      case DISABLED_ACTION_MODE_MENU_ITEMS:
      case WEB_MESSAGE_LISTENER:
      case WEB_MESSAGE_ARRAY_BUFFER:
      case DOCUMENT_START_SCRIPT:
      case FORCE_DARK:
      case FORCE_DARK_STRATEGY:
      case ALGORITHMIC_DARKENING:
      case PAYMENT_REQUEST:
      case MULTI_PROFILE:
      case PRECONNECT:
        return false;
      default:
        throw new RuntimeException("Unknown feature " + feature);
    }
  }
}
