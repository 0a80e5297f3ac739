// webkit/webkit/src/main/java/androidx/webkit/ProfileStore.java (1.16.0: the members the code
// uses, as webkit/webkit/api/1.16.0-rc01.txt declares them).
package androidx.webkit;

import androidx.annotation.NonNull;

public interface ProfileStore {
  /** UnsupportedOperationException where the web view lacks MULTI_PROFILE. */
  static @NonNull ProfileStore getInstance() {
    throw new UnsupportedOperationException("This method is not supported by the current version of the framework and the current WebView APK");
  }

  @NonNull Profile getOrCreateProfile(@NonNull String name);
}
