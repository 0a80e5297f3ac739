// browser/browser/src/main/java/androidx/browser/customtabs/CustomTabsClient.java (1.9.0: the
// members the code uses, as browser/browser/api/1.9.0-beta01.txt declares them). Neither throws:
// each asks PackageManager and answers null or false when nothing matches.
package androidx.browser.customtabs;

import android.content.Context;
import android.content.Intent;
import android.content.pm.PackageManager;
import android.content.pm.ResolveInfo;
import android.net.Uri;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;
import java.util.ArrayList;
import java.util.List;

public class CustomTabsClient {
  private static final String ACTION_CUSTOM_TABS_CONNECTION =
      "android.support.customtabs.action.CustomTabsService";
  private static final String CATEGORY_AUTH_TAB = "androidx.browser.auth.category.AuthTab";

  CustomTabsClient() {}

  /** The default browser, then `packages`, first of them with a Custom Tabs service. */
  public static @Nullable String getPackageName(@NonNull Context context,
      @Nullable List<String> packages) {
    PackageManager pm = context.getPackageManager();
    List<String> asked = new ArrayList<>();
    ResolveInfo browser = pm.resolveActivity(new Intent(Intent.ACTION_VIEW, Uri.parse("http://")), 0);
    if (browser != null) asked.add(browser.activityInfo.packageName);
    if (packages != null) asked.addAll(packages);
    Intent service = new Intent(ACTION_CUSTOM_TABS_CONNECTION);
    for (String packageName : asked) {
      service.setPackage(packageName);
      if (pm.resolveService(service, 0) != null) return packageName;
    }
    return null;
  }

  /** Whether `packageName`'s Custom Tabs service filter has CATEGORY_AUTH_TAB. */
  public static boolean isAuthTabSupported(@NonNull Context context, @NonNull String packageName) {
    for (ResolveInfo info : context.getPackageManager().queryIntentServices(
        new Intent(ACTION_CUSTOM_TABS_CONNECTION), PackageManager.GET_RESOLVED_FILTER)) {
      if (info.serviceInfo != null && packageName.equals(info.serviceInfo.packageName)
          && info.filter != null && info.filter.hasCategory(CATEGORY_AUTH_TAB)) {
        return true;
      }
    }
    return false;
  }
}
