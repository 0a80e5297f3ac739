// webkit/webkit/src/main/java/androidx/webkit/WebViewStartUpResult.java (1.16.0, as
// webkit/webkit/api/1.16.0-rc01.txt declares it).
package androidx.webkit;

import androidx.annotation.Nullable;
import java.util.List;

public interface WebViewStartUpResult {
  @Nullable Long getTotalTimeInUiThreadMillis();

  @Nullable Long getMaxTimePerTaskInUiThreadMillis();

  @Nullable List<StartUpLocation> getUiThreadBlockingStartUpLocations();

  @Nullable List<StartUpLocation> getNonUiThreadBlockingStartUpLocations();
}
