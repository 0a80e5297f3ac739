// core/core/src/main/java/androidx/core/os/LocaleListCompat.java
package androidx.core.os;

import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

public final class LocaleListCompat {
  private LocaleListCompat() {}

  @NonNull
  public static LocaleListCompat forLanguageTags(@Nullable String list) {
    return new LocaleListCompat();
  }

  @NonNull
  public static LocaleListCompat getEmptyLocaleList() {
    return new LocaleListCompat();
  }
}
