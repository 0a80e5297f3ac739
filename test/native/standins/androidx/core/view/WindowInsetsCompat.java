// core/core/src/main/java/androidx/core/view/WindowInsetsCompat.java
package androidx.core.view;

import androidx.annotation.NonNull;
import androidx.core.graphics.Insets;

public class WindowInsetsCompat {
  private WindowInsetsCompat() {}

  @NonNull
  public Insets getInsets(int typeMask) {
    return Insets.NONE;
  }

  public static final class Type {
    private Type() {}

    public static int statusBars() { return 1; }

    public static int navigationBars() { return 1 << 1; }

    public static int ime() { return 1 << 3; }

    public static int systemBars() { return statusBars() | navigationBars() | (1 << 2); }
  }
}
