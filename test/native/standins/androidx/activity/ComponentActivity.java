// activity/activity/src/main/java/androidx/activity/ComponentActivity.java (1.8.0, which
// appcompat 1.7.0 depends on)
package androidx.activity;

import android.os.Bundle;
import androidx.annotation.Nullable;

public class ComponentActivity extends androidx.core.app.ComponentActivity {
  public ComponentActivity() {}

  @Override
  protected void onCreate(@Nullable Bundle savedInstanceState) {
    super.onCreate(savedInstanceState);
  }

  /** Deprecated in 1.8.0 in favour of the OnBackPressedDispatcher; still overridable. */
  @Override
  @Deprecated
  public void onBackPressed() {
    super.onBackPressed();
  }
}
