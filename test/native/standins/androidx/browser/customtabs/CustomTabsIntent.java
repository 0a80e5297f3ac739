// browser/browser/src/main/java/androidx/browser/customtabs/CustomTabsIntent.java (1.9.0: the
// members the code uses, as browser/browser/api/1.9.0-beta01.txt declares them).
package androidx.browser.customtabs;

import android.content.Intent;
import android.os.Bundle;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

public final class CustomTabsIntent {
  public static final String EXTRA_SESSION = "android.support.customtabs.extra.SESSION";

  public final @NonNull Intent intent;
  public final @Nullable Bundle startAnimationBundle;

  CustomTabsIntent(@NonNull Intent intent, @Nullable Bundle startAnimationBundle) {
    this.intent = intent;
    this.startAnimationBundle = startAnimationBundle;
  }

  public static final class Builder {
    private final Intent mIntent = new Intent(Intent.ACTION_VIEW);

    public Builder() {}

    /** A VIEW intent with a null EXTRA_SESSION, which marks it a Custom Tab's. */
    public @NonNull CustomTabsIntent build() {
      if (!mIntent.hasExtra(EXTRA_SESSION)) {
        Bundle bundle = new Bundle();
        bundle.putBinder(EXTRA_SESSION, null);
        mIntent.putExtras(bundle);
      }
      return new CustomTabsIntent(mIntent, null);
    }
  }
}
