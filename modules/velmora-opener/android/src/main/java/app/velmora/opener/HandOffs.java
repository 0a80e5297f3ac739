package app.velmora.opener;

import android.content.Intent;
import android.net.Uri;

import java.net.URI;
import java.net.URISyntaxException;
import java.util.Arrays;
import java.util.HashSet;
import java.util.Locale;
import java.util.Set;
import java.util.regex.Pattern;

/**
 * How a page's link goes to another app, the way Chrome sends it (ExternalNavigationHandler):
 * read as Android reads `intent:` URIs, then only to activities that declare themselves
 * BROWSABLE, chosen by the system and never named by the page. When no app takes it, the link's
 * own web page, or else the store page of the app it names (ExternalNavigationHandler's
 * sendIntentToMarket: in the Play Store, with a referrer).
 */
public final class HandOffs {
  /** An app took the link (or the store page opened). */
  public static final String OPENED = "opened";
  /** No app took it and there is nothing to show instead. */
  public static final String NONE = "none";

  /** Starts an activity; false when none answers the intent. */
  public interface Launcher {
    boolean start(Intent intent);
  }

  static final String FALLBACK_EXTRA = "browser_fallback_url";
  // The install's referrer a link may give for the store page (Chrome's EXTRA_MARKET_REFERRER).
  static final String MARKET_REFERRER_EXTRA = "market_referrer";
  static final String PLAY_STORE = "com.android.vending";

  // Never handed to an app for a page, whatever app would take them:
  // - intent, android-app carry intents themselves: a loop, or a way to name a component or
  //   launch an app's main screen (parseUri reads android-app: even without its flag);
  // - javascript, vbscript, data, blob, filesystem, about, view-source are script, page-made
  //   content or browser internals, which would run or show in another app outside any site;
  // - file, content, android.resource reach data on the device or inside other apps, which a
  //   page must not pick for the user (file: even throws FileUriExposedException since Android 7).
  static final Set<String> REFUSED_SCHEMES = new HashSet<>(Arrays.asList(
      "intent", "android-app", "javascript", "vbscript", "data", "blob", "filesystem", "about",
      "view-source", "file", "content", "android.resource"));

  // The launch flags a page's intent: URI may keep, as Chrome's ALLOWED_INTENT_FLAGS: none that
  // reaches into the other app's task beyond starting it (clearing it, leaving no history,
  // forwarding a result). Intent.parseUri already drops the URI grants.
  static final int ALLOWED_INTENT_FLAGS = Intent.FLAG_EXCLUDE_STOPPED_PACKAGES
      | Intent.FLAG_ACTIVITY_CLEAR_TOP | Intent.FLAG_ACTIVITY_SINGLE_TOP
      | Intent.FLAG_ACTIVITY_MATCH_EXTERNAL | Intent.FLAG_ACTIVITY_NEW_TASK
      | Intent.FLAG_ACTIVITY_MULTIPLE_TASK | Intent.FLAG_ACTIVITY_NEW_DOCUMENT
      | Intent.FLAG_ACTIVITY_RETAIN_IN_RECENTS | Intent.FLAG_ACTIVITY_LAUNCH_ADJACENT;

  private static final Pattern SCHEME = Pattern.compile("[A-Za-z][A-Za-z0-9+.-]*");
  private static final Pattern PACKAGE =
      Pattern.compile("[A-Za-z][A-Za-z0-9_]*(\\.[A-Za-z][A-Za-z0-9_]*)+");
  private static final Pattern CONTROL_OR_SPACE = Pattern.compile("[\\x00-\\x20\\x7f]");

  private HandOffs() {}

  /**
   * OPENED, NONE, or the http(s) page to show in the web view because no app took the link.
   * `appPackage` is this app's, the store page's referrer when the link names none.
   * `userGesture`: the web view said the user's tap started the navigation; without one no app
   * is started (ExternalNavigationHandler blocks renderer-initiated navigations without a
   * gesture) and only the link's own web page may load instead. `inFront`: the app's activity is
   * resumed; an answer that comes after the user left starts nothing and shows nothing (Android
   * 10 and later would block the start silently, and OPENED would be a lie).
   */
  public static String open(
      String uri, String appPackage, boolean userGesture, boolean inFront, Launcher launcher) {
    if (!inFront) return NONE;
    Intent intent = sanitised(uri);
    if (intent == null) return NONE;
    String fallback = webPage(intent.getStringExtra(FALLBACK_EXTRA));
    if (!userGesture) return fallback == null ? NONE : fallback;
    // The page's fallback is for the browser, not for the app.
    intent.removeExtra(FALLBACK_EXTRA);
    if (launcher.start(intent)) return OPENED;
    if (fallback != null) {
      // A fallback to the app's page on Google Play opens in the store instead.
      String storeQuery = playStoreQuery(fallback);
      if (storeQuery != null && openStore(storeQuery, appPackage, launcher)) return OPENED;
      return fallback;
    }
    String pkg = intent.getPackage();
    if (pkg == null || !PACKAGE.matcher(pkg).matches()) return NONE;
    String referrer = intent.getStringExtra(MARKET_REFERRER_EXTRA);
    return openStore("id=" + pkg, referrer == null || referrer.isEmpty() ? appPackage : referrer, launcher)
        ? OPENED
        : NONE;
  }

  /**
   * The store page of `query` in the Play Store, as Chrome's sendIntentToMarket sends it, or in
   * whatever store takes market: links where the Play Store is not installed. `referrer` is added
   * when the query has none.
   */
  static boolean openStore(String query, String referrer, Launcher launcher) {
    if (referrer != null && !referrer.isEmpty() && queryValue(query, "referrer") == null) {
      query += "&referrer=" + Uri.encode(referrer);
    }
    Intent play = storePage(query);
    play.setPackage(PLAY_STORE);
    return launcher.start(play) || launcher.start(storePage(query));
  }

  /** The query of a Google Play app page (Chrome's maybeGetPlayStoreAppId), or null. */
  static String playStoreQuery(String url) {
    URI page;
    try {
      page = new URI(url);
    } catch (URISyntaxException unreadable) {
      return null;
    }
    String path = page.getRawPath();
    String query = page.getRawQuery();
    if (!"play.google.com".equalsIgnoreCase(page.getHost()) || path == null
        || !path.startsWith("/store/apps/details") || query == null) {
      return null;
    }
    String id = queryValue(query, "id");
    return id == null || !PACKAGE.matcher(id).matches() ? null : query;
  }

  /** The non-empty value of `key` in a raw query, or null. */
  static String queryValue(String query, String key) {
    for (String pair : query.split("&")) {
      if (pair.startsWith(key + "=") && pair.length() > key.length() + 1) {
        return Uri.decode(pair.substring(key.length() + 1));
      }
    }
    return null;
  }

  /** The intent to start for `uri`, or null when its scheme or target is refused or unreadable. */
  static Intent sanitised(String uri) {
    String scheme = schemeOf(uri);
    if (scheme == null || (!scheme.equals("intent") && REFUSED_SCHEMES.contains(scheme))) {
      return null;
    }
    Intent intent;
    try {
      intent = Intent.parseUri(uri, Intent.URI_INTENT_SCHEME);
    } catch (Exception unreadable) {
      return null;
    }
    String target = intent.getScheme();
    if (target != null && REFUSED_SCHEMES.contains(target.toLowerCase(Locale.ROOT))) return null;
    intent.setFlags(intent.getFlags() & ALLOWED_INTENT_FLAGS);
    intent.addCategory(Intent.CATEGORY_BROWSABLE);
    intent.setComponent(null);
    // A selector would be resolved in the intent's place, with data and action of its own.
    intent.setSelector(null);
    intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
    return intent;
  }

  static Intent storePage(String query) {
    Intent intent = new Intent(Intent.ACTION_VIEW, Uri.parse("market://details?" + query));
    intent.addCategory(Intent.CATEGORY_BROWSABLE);
    intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
    return intent;
  }

  /** The lower-case scheme, or null when `uri` has none. */
  static String schemeOf(String uri) {
    if (uri == null) return null;
    int colon = uri.indexOf(':');
    if (colon <= 0 || !SCHEME.matcher(uri.substring(0, colon)).matches()) return null;
    return uri.substring(0, colon).toLowerCase(Locale.ROOT);
  }

  /** `url` when it is an http or https address with a host, else null. */
  static String webPage(String url) {
    if (url == null || CONTROL_OR_SPACE.matcher(url).find()) return null;
    String scheme = schemeOf(url);
    if (!"http".equals(scheme) && !"https".equals(scheme)) return null;
    int start = scheme.length() + 1;
    if (!url.startsWith("//", start)) return null;
    start += 2;
    int end = start;
    while (end < url.length() && "/?#".indexOf(url.charAt(end)) < 0) end++;
    String authority = url.substring(start, end);
    String host = authority.substring(authority.lastIndexOf('@') + 1).replaceFirst(":\\d*$", "");
    return host.isEmpty() ? null : url;
  }
}
