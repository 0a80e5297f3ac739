// webkit/webkit/src/main/java/androidx/webkit/WebViewStartUpConfig.java (1.16.0: the members the
// code uses, as webkit/webkit/api/1.16.0-rc01.txt declares them).
package androidx.webkit;

import androidx.annotation.NonNull;
import java.util.concurrent.Executor;

public final class WebViewStartUpConfig {
  private final Executor mExecutor;

  private WebViewStartUpConfig(Executor executor) {
    mExecutor = executor;
  }

  public @NonNull Executor getBackgroundExecutor() {
    return mExecutor;
  }

  public static final class Builder {
    private final Executor mExecutor;

    public Builder(@NonNull Executor executor) {
      mExecutor = executor;
    }

    public @NonNull WebViewStartUpConfig build() {
      return new WebViewStartUpConfig(mExecutor);
    }
  }
}
