// swiperefreshlayout/swiperefreshlayout/src/main/java/androidx/swiperefreshlayout/widget/SwipeRefreshLayout.java
// (1.1.0). Its nested-scrolling interfaces (androidx.core.view.NestedScrolling*) are left out:
// the app's code calls none of their members.
package androidx.swiperefreshlayout.widget;

import android.content.Context;
import android.util.AttributeSet;
import android.view.MotionEvent;
import android.view.ViewGroup;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

public class SwipeRefreshLayout extends ViewGroup {
  public SwipeRefreshLayout(@NonNull Context context) {
    this(context, null);
  }

  public SwipeRefreshLayout(@NonNull Context context, @Nullable AttributeSet attrs) {
    super(context, attrs);
  }

  public interface OnRefreshListener {
    void onRefresh();
  }

  public interface OnChildScrollUpCallback {
    boolean canChildScrollUp(@NonNull SwipeRefreshLayout parent, @Nullable android.view.View child);
  }

  public void setOnRefreshListener(@Nullable OnRefreshListener listener) {}

  public void setOnChildScrollUpCallback(@Nullable OnChildScrollUpCallback callback) {}

  public void setRefreshing(boolean refreshing) {}

  public boolean isRefreshing() {
    return false;
  }

  public void setColorSchemeColors(@NonNull int... colors) {}

  public void setColorSchemeResources(@NonNull int... colorResIds) {}

  public void setProgressBackgroundColorSchemeColor(int color) {}

  public void setProgressViewOffset(boolean scale, int start, int end) {}

  public void setDistanceToTriggerSync(int distance) {}

  @Override
  public void setEnabled(boolean enabled) {
    super.setEnabled(enabled);
  }

  public boolean canChildScrollUp() {
    return false;
  }

  @Override
  public boolean onInterceptTouchEvent(MotionEvent ev) {
    return false;
  }

  @Override
  public boolean onTouchEvent(MotionEvent ev) {
    return false;
  }

  @Override
  protected void onLayout(boolean changed, int left, int top, int right, int bottom) {}

  @Override
  public void onMeasure(int widthMeasureSpec, int heightMeasureSpec) {
    super.onMeasure(widthMeasureSpec, heightMeasureSpec);
  }
}
