// lifecycle/lifecycle-common/src/commonMain/kotlin/androidx/lifecycle/LifecycleOwner.kt (2.6):
// `val lifecycle: Lifecycle`, a non-null getter for Java.
package androidx.lifecycle;

import androidx.annotation.NonNull;

public interface LifecycleOwner {
  @NonNull
  Lifecycle getLifecycle();
}
