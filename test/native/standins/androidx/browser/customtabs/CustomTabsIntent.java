// browser/browser/src/main/java/androidx/browser/customtabs/CustomTabsIntent.java (1.9.0: the
// members the code uses, as browser/browser/api/1.9.0-beta01.txt declares them).
package androidx.browser.customtabs;

import android.content.Intent;
import android.os.Bundle;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

public final class CustomTabsIntent {
  public static final String EXTRA_SESSION = "android.support.customtabs.extra.SESSION";
  public static final String EXTRA_ENABLE_INSTANT_APPS =
      "android.support.customtabs.extra.EXTRA_ENABLE_INSTANT_APPS";
  public static final String EXTRA_SHARE_STATE = "androidx.browser.customtabs.extra.SHARE_STATE";
  public static final int SHARE_STATE_DEFAULT = 0;

  public final @NonNull Intent intent;
  public final @Nullable Bundle startAnimationBundle;

  CustomTabsIntent(@NonNull Intent intent, @Nullable Bundle startAnimationBundle) {
    this.intent = intent;
    this.startAnimationBundle = startAnimationBundle;
  }

  public static final class Builder {
    private final Intent mIntent = new Intent(Intent.ACTION_VIEW);
    private final int mShareState = SHARE_STATE_DEFAULT;
    private final boolean mInstantAppsEnabled = true;

    public Builder() {}

    /**
     * As build() with no setter called: a null EXTRA_SESSION, which marks it a Custom Tab's, the
     * Instant Apps and share-state defaults, and the default colour scheme's empty bundle (no
     * menu items or action buttons were added). Left out: the Accept-Language header (API 24+,
     * from the device's locale list) and the ActivityOptions bundle (API 34+), both read from
     * the device.
     */
    public @NonNull CustomTabsIntent build() {
      if (!mIntent.hasExtra(EXTRA_SESSION)) {
        Bundle bundle = new Bundle();
        bundle.putBinder(EXTRA_SESSION, null);
        mIntent.putExtras(bundle);
      }
      mIntent.putExtra(EXTRA_ENABLE_INSTANT_APPS, mInstantAppsEnabled);
      mIntent.putExtras(new Bundle());
      mIntent.putExtra(EXTRA_SHARE_STATE, mShareState);
      return new CustomTabsIntent(mIntent, null);
    }
  }
}
