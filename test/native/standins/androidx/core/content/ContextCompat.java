// core/core/src/main/java/androidx/core/content/ContextCompat.java
package androidx.core.content;

import android.content.Context;
import androidx.annotation.NonNull;

public class ContextCompat {
  protected ContextCompat() {}

  /** PackageManager.PERMISSION_GRANTED or PERMISSION_DENIED; a null permission throws. */
  public static int checkSelfPermission(@NonNull Context context, @NonNull String permission) {
    java.util.Objects.requireNonNull(permission, "permission must be non-null");
    return context.checkPermission(permission, android.os.Process.myPid(), android.os.Process.myUid());
  }
}
