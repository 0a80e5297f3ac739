package app.velmora.opener;

import android.content.Context;
import android.content.Intent;
import android.net.Uri;

import androidx.browser.auth.AuthTabIntent;
import androidx.browser.customtabs.CustomTabsClient;
import androidx.browser.customtabs.CustomTabsIntent;

/**
 * A provider's sign-in page in the browser, as a sign-in library for Android opens it: an Auth
 * Tab that waits for the site's https redirect where the browser has one (androidx.browser,
 * Chrome 137 and later), else a Custom Tab whose redirect comes back as the site's App Link.
 * One sign-in at a time; a new one ends the one before it as closed.
 */
public final class SignInTabs {
  /** The tab closed without a callback, or none could open. */
  public static final String CLOSED = "closed";
  /** The Custom Tab's redirect came back as an App Link, which the app gets as a new intent. */
  public static final String LINK = "link";
  /** The Auth Tab's result; within the 16 bits that FragmentActivity allows a request code. */
  static final int REQUEST_CODE = 0x51a7;

  /** Answers one sign-in: CLOSED, LINK, or the Auth Tab's callback address. */
  public interface Answer {
    void answer(String outcome);
  }

  /** Starts the tab from the activity; either may throw ActivityNotFoundException. */
  public interface Starter {
    void startForResult(Intent intent, int requestCode);

    void start(Intent intent);
  }

  private Answer pending;
  private boolean customTab;
  private boolean linkCame;

  /**
   * Opens `url`. An Auth Tab only with a redirect host and path (a later page of the provider's
   * carries none) and a default browser that offers one; the Custom Tab goes to that browser too,
   * so that a provider's own app, which cannot hand a sign-in back, never takes the page.
   */
  public void open(Context context, String url, String redirectHost, String redirectPath,
      Starter starter, Answer answer) {
    finish(CLOSED);
    pending = answer;
    linkCame = false;
    // The default browser when it shows Custom Tabs, as CustomTabsClient.getPackageName reads it.
    String browser = CustomTabsClient.getPackageName(context, null);
    boolean authTab = browser != null && !redirectHost.isEmpty() && !redirectPath.isEmpty()
        && CustomTabsClient.isAuthTabSupported(context, browser);
    try {
      if (authTab) {
        customTab = false;
        starter.startForResult(authTabIntent(url, redirectHost, redirectPath, browser),
            REQUEST_CODE);
      } else {
        customTab = true;
        starter.start(customTabIntent(url, browser));
      }
    } catch (RuntimeException unstartable) {
      // No browser took it (ActivityNotFoundException), or it is not ours to start.
      finish(CLOSED);
    }
  }

  /** What AuthTabIntent.launch sends for an https redirect, to the browser that was asked. */
  static Intent authTabIntent(String url, String redirectHost, String redirectPath,
      String browser) {
    Intent intent = new AuthTabIntent.Builder().build().intent;
    intent.setPackage(browser);
    intent.setData(Uri.parse(url));
    intent.putExtra(AuthTabIntent.EXTRA_HTTPS_REDIRECT_HOST, redirectHost);
    intent.putExtra(AuthTabIntent.EXTRA_HTTPS_REDIRECT_PATH, redirectPath);
    return intent;
  }

  /** What CustomTabsIntent.launchUrl starts; without a Custom Tabs browser, whichever browser. */
  static Intent customTabIntent(String url, String browser) {
    Intent intent = new CustomTabsIntent.Builder().build().intent;
    if (browser != null) intent.setPackage(browser);
    intent.setData(Uri.parse(url));
    return intent;
  }

  /**
   * The activity's result, read as AuthTabIntent's result contract reads it: the redirect's
   * address only with RESULT_OK; cancelled, unverified and unknown results are a closed tab.
   */
  public void result(int requestCode, int resultCode, Intent data) {
    if (requestCode != REQUEST_CODE || pending == null || customTab) return;
    Uri uri = resultCode == AuthTabIntent.RESULT_OK && data != null ? data.getData() : null;
    finish(uri == null ? CLOSED : uri.toString());
  }

  /** A new intent while the Custom Tab is up: a link to the app is the redirect coming back. */
  public void newIntent(Intent intent) {
    if (pending == null || !customTab || intent == null) return;
    if (Intent.ACTION_VIEW.equals(intent.getAction()) && intent.getData() != null) {
      linkCame = true;
    }
  }

  /**
   * The activity is in front again, after any new intent (Activity.onNewIntent comes before
   * onResume): a Custom Tab that handed no link back was closed. AppAuth's
   * AuthorizationManagementActivity reads a return without a response the same way.
   */
  public void resumed() {
    if (pending == null || !customTab) return;
    finish(linkCame ? LINK : CLOSED);
  }

  private void finish(String outcome) {
    Answer answer = pending;
    pending = null;
    linkCame = false;
    if (answer != null) answer.answer(outcome);
  }
}
