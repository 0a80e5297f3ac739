package app.velmora.warmup;

import android.annotation.SuppressLint;
import android.app.Application;
import android.content.pm.ApplicationInfo;
import android.content.pm.PackageManager;
import android.os.Build;
import android.os.Bundle;
import android.os.Handler;
import android.os.Looper;

import androidx.webkit.Profile;
import androidx.webkit.ProfileStore;
import androidx.webkit.WebViewCompat;
import androidx.webkit.WebViewFeature;
import androidx.webkit.WebViewOutcomeReceiver;
import androidx.webkit.WebViewStartUpConfig;
import androidx.webkit.WebViewStartUpResult;
import androidx.webkit.WebViewStartupException;

/**
 * Starts the web view's engine while React Native loads the app's JavaScript, instead of on the
 * main thread when the page's web view is first created; then opens a connection to the start
 * address's host. Neither touches cookies or settings, so the page sees nothing of it.
 */
final class WebViewWarmUp {
  private WebViewWarmUp() {}

  static void start(Application application) {
    String processName =
        Build.VERSION.SDK_INT >= Build.VERSION_CODES.P ? Application.getProcessName() : null;
    if (!WarmUpPlan.inAppProcess(processName, application.getPackageName())) return;
    String origin = WarmUpPlan.preconnectOrigin(startAddress(application));
    try {
      WebViewStartUpConfig config =
          new WebViewStartUpConfig.Builder(WarmUpPlan.backgroundExecutor()).build();
      WebViewCompat.startUpWebView(application, config, new Outcome(origin));
    } catch (RuntimeException e) {
      // The page's web view starts the engine itself.
    }
  }

  private static String startAddress(Application application) {
    try {
      ApplicationInfo info = application.getPackageManager()
          .getApplicationInfo(application.getPackageName(), PackageManager.GET_META_DATA);
      Bundle metaData = info.metaData;
      return metaData == null ? null : metaData.getString(WarmUpPlan.START_ADDRESS_KEY);
    } catch (PackageManager.NameNotFoundException e) {
      return null;
    }
  }

  private static final class Outcome
      implements WebViewOutcomeReceiver<WebViewStartUpResult, WebViewStartupException> {
    private final String origin;

    Outcome(String origin) {
      this.origin = origin;
    }

    @Override
    public void onResult(WebViewStartUpResult result) {
      // Profile and ProfileStore belong to the main thread.
      if (origin != null) new Handler(Looper.getMainLooper()).post(() -> preconnect(origin));
    }

    @Override
    public void onError(WebViewStartupException error) {
      // The page's web view starts the engine itself, as before the warm-up.
    }
  }

  // Profile.preconnect is experimental in androidx.webkit 1.16 (Profile.ExperimentalPreconnect);
  // the feature checks keep it to the web views that offer it.
  @SuppressLint("UnsafeOptInUsageError")
  private static void preconnect(String origin) {
    try {
      if (!WebViewFeature.isFeatureSupported(WebViewFeature.MULTI_PROFILE)
          || !WebViewFeature.isFeatureSupported(WebViewFeature.PRECONNECT)) {
        return;
      }
      ProfileStore.getInstance().getOrCreateProfile(Profile.DEFAULT_PROFILE_NAME).preconnect(origin);
    } catch (RuntimeException e) {
      // A connection the page opens itself a moment later.
    }
  }
}
