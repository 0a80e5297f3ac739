// appcompat/appcompat/src/main/java/androidx/appcompat/app/AppCompatActivity.java (1.7.0)
package androidx.appcompat.app;

import android.view.View;
import androidx.annotation.IdRes;
import androidx.annotation.Nullable;
import androidx.fragment.app.FragmentActivity;

public class AppCompatActivity extends FragmentActivity {
  public AppCompatActivity() {}

  @Override
  public void setTheme(int resId) {
    super.setTheme(resId);
  }

  /** Declared here with a type variable, as in AppCompatActivity 1.7.0. */
  @SuppressWarnings("TypeParameterUnusedInFormals")
  @Override
  public <T extends View> T findViewById(@IdRes int id) {
    return super.findViewById(id);
  }

  @Nullable
  public AppCompatDelegate getDelegate() {
    return null;
  }
}
