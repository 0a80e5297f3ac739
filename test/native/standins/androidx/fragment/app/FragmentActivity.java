// fragment/fragment/src/main/java/androidx/fragment/app/FragmentActivity.java (1.5.4, which
// appcompat 1.7.0 depends on)
package androidx.fragment.app;

import android.os.Bundle;
import androidx.annotation.Nullable;

public class FragmentActivity extends androidx.activity.ComponentActivity {
  public FragmentActivity() {}

  @Override
  protected void onCreate(@Nullable Bundle savedInstanceState) {
    super.onCreate(savedInstanceState);
  }
}
