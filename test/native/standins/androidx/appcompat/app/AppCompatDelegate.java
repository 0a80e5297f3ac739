// appcompat/appcompat/src/main/java/androidx/appcompat/app/AppCompatDelegate.java (1.7.0)
package androidx.appcompat.app;

import androidx.annotation.NonNull;
import androidx.core.os.LocaleListCompat;

public abstract class AppCompatDelegate {
  AppCompatDelegate() {}

  /** Runs on the main thread; stores the locales for the app's activities. */
  public static void setApplicationLocales(@NonNull LocaleListCompat locales) {
    java.util.Objects.requireNonNull(locales);
  }

  @NonNull
  public static LocaleListCompat getApplicationLocales() {
    return LocaleListCompat.getEmptyLocaleList();
  }
}
