package app.velmora.warmup;

import android.app.Application;
import android.content.Context;

import expo.modules.core.interfaces.ApplicationLifecycleListener;
import expo.modules.core.interfaces.Package;

import java.util.Collections;
import java.util.List;

/**
 * Expo calls its application lifecycle listeners from MainApplication.onCreate
 * (ApplicationLifecycleDispatcher.onApplicationCreate), after React Native's native code has
 * loaded and before the activity starts the JavaScript.
 */
public final class WebViewWarmUpPackage implements Package {
  @Override
  public List<? extends ApplicationLifecycleListener> createApplicationLifecycleListeners(
      Context context) {
    return Collections.singletonList(new ApplicationLifecycleListener() {
      @Override
      public void onCreate(Application application) {
        WebViewWarmUp.start(application);
      }
    });
  }
}
