// browser/browser/src/main/java/androidx/browser/auth/AuthTabIntent.java (1.9.0: the members the
// code uses, as browser/browser/api/1.9.0-beta01.txt declares them). Auth Tab is no longer
// experimental in 1.9.0: ExperimentalAuthTab is gone from the library.
package androidx.browser.auth;

import android.app.Activity;
import android.content.Intent;
import android.os.Bundle;
import androidx.annotation.NonNull;
import androidx.browser.customtabs.CustomTabsIntent;

public class AuthTabIntent {
  public static final String EXTRA_LAUNCH_AUTH_TAB = "androidx.browser.auth.extra.LAUNCH_AUTH_TAB";
  public static final String EXTRA_REDIRECT_SCHEME = "androidx.browser.auth.extra.REDIRECT_SCHEME";
  public static final String EXTRA_HTTPS_REDIRECT_HOST =
      "androidx.browser.auth.extra.HTTPS_REDIRECT_HOST";
  public static final String EXTRA_HTTPS_REDIRECT_PATH =
      "androidx.browser.auth.extra.HTTPS_REDIRECT_PATH";

  public static final int RESULT_CANCELED = Activity.RESULT_CANCELED;
  public static final int RESULT_OK = Activity.RESULT_OK;
  public static final int RESULT_VERIFICATION_FAILED = 2;
  public static final int RESULT_VERIFICATION_TIMED_OUT = 3;
  public static final int RESULT_UNKNOWN_CODE = -2;

  public final @NonNull Intent intent;

  private AuthTabIntent(@NonNull Intent intent) {
    this.intent = intent;
  }

  public static final class Builder {
    private final Intent mIntent = new Intent(Intent.ACTION_VIEW);

    public Builder() {}

    /**
     * As build(): EXTRA_LAUNCH_AUTH_TAB, then always a null EXTRA_SESSION (a browser without Auth
     * Tab reads it as a Custom Tab), then the colour-scheme extras. Those are the default
     * AuthTabColorSchemeParams' toBundle(), which holds only the colours a setter gave (none here:
     * the stand-in has no setters), and the bundles of setDefaultColorSchemeParams and
     * setColorSchemeParams, which stay null without them.
     */
    public @NonNull AuthTabIntent build() {
      mIntent.putExtra(EXTRA_LAUNCH_AUTH_TAB, true);

      Bundle session = new Bundle();
      session.putBinder(CustomTabsIntent.EXTRA_SESSION, null);
      mIntent.putExtras(session);

      mIntent.putExtras(new Bundle());

      return new AuthTabIntent(mIntent);
    }
  }
}
