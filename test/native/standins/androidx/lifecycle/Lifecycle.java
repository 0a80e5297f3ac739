// lifecycle/lifecycle-common/src/commonMain/kotlin/androidx/lifecycle/Lifecycle.kt (2.6, which
// expo-modules-core's androidx.core brings), as its api/current.txt gives it to Java and Kotlin:
// getCurrentState() non-null, State.isAtLeast comparing the enum's order.
package androidx.lifecycle;

import androidx.annotation.NonNull;

public abstract class Lifecycle {
  public Lifecycle() {}

  public abstract @NonNull State getCurrentState();

  public enum State {
    DESTROYED,
    INITIALIZED,
    CREATED,
    STARTED,
    RESUMED;

    public boolean isAtLeast(@NonNull State state) {
      return compareTo(state) >= 0;
    }
  }
}
