// webkit/webkit/src/main/java/androidx/webkit/Profile.java (1.16.0: the members the code uses, as
// webkit/webkit/api/1.16.0-rc01.txt declares them). preconnect is Profile.ExperimentalPreconnect,
// an opt-in that lint checks, not the compilers.
package androidx.webkit;

import androidx.annotation.NonNull;

public interface Profile {
  String DEFAULT_PROFILE_NAME = "Default";

  /** UnsupportedOperationException where the web view lacks PRECONNECT. */
  default void preconnect(@NonNull String url) {
    throw new UnsupportedOperationException("This method is not supported by the current version of the framework and the current WebView APK");
  }
}
