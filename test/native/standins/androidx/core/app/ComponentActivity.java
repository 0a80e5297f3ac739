// core/core/src/main/java/androidx/core/app/ComponentActivity.java: an Activity that is a
// LifecycleOwner (the activity's Lifecycle, which androidx.activity's subclass keeps).
package androidx.core.app;

import android.app.Activity;
import androidx.annotation.NonNull;
import androidx.lifecycle.Lifecycle;
import androidx.lifecycle.LifecycleOwner;

public class ComponentActivity extends Activity implements LifecycleOwner {
  public ComponentActivity() {}

  @Override
  public @NonNull Lifecycle getLifecycle() {
    throw new UnsupportedOperationException("stand-in: the compile test never runs this");
  }
}
