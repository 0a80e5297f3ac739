// core/core/src/main/java/androidx/core/view/ViewCompat.java
package androidx.core.view;

import android.view.View;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

public class ViewCompat {
  protected ViewCompat() {}

  public static void setOnApplyWindowInsetsListener(@NonNull View view,
      @Nullable OnApplyWindowInsetsListener listener) {}
}
