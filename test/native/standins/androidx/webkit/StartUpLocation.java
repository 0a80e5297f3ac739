// webkit/webkit/src/main/java/androidx/webkit/StartUpLocation.java (1.16.0, as
// webkit/webkit/api/1.16.0-rc01.txt declares it): WebViewStartUpResult's element type.
package androidx.webkit;

import androidx.annotation.NonNull;

public interface StartUpLocation {
  @NonNull Throwable getStackInformation();
}
