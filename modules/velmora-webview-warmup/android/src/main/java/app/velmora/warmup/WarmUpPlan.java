package app.velmora.warmup;

import java.net.URI;
import java.net.URISyntaxException;
import java.util.Locale;
import java.util.concurrent.Executor;
import java.util.concurrent.LinkedBlockingQueue;
import java.util.concurrent.ThreadPoolExecutor;
import java.util.concurrent.TimeUnit;

/**
 * The warm-up's decisions, apart from Android: in which process it runs, which origin it
 * connects to ahead of the page, and the thread the engine's background start-up runs on.
 */
final class WarmUpPlan {
  /** The manifest meta-data that carries the start address (plugins/withWebViewWarmUp.js). */
  static final String START_ADDRESS_KEY = "app.velmora.warmup.START_ADDRESS";

  static final String THREAD_NAME = "velmora-webview-startup";

  /** An idle start-up thread ends after this long: the warm-up holds none for the process's life. */
  static final long IDLE_SECONDS = 5;

  private WarmUpPlan() {}

  /**
   * True in the app's own process, whose name is its package name. {@code processName} is null
   * where Android cannot say cheaply (before Android 9); the app runs in one process there.
   */
  static boolean inAppProcess(String processName, String packageName) {
    return processName == null || processName.equals(packageName);
  }

  /**
   * The https origin of the start address, to connect to before the page asks for it; null when
   * the address is missing or not a plain https address.
   */
  static String preconnectOrigin(String startAddress) {
    if (startAddress == null) return null;
    URI uri;
    try {
      uri = new URI(startAddress);
    } catch (URISyntaxException e) {
      return null;
    }
    if (!"https".equalsIgnoreCase(uri.getScheme()) || uri.getRawUserInfo() != null) return null;
    String host = uri.getHost();
    if (host == null || host.isEmpty()) return null;
    int port = uri.getPort();
    String authority = host.toLowerCase(Locale.ROOT) + (port == -1 || port == 443 ? "" : ":" + port);
    return "https://" + authority;
  }

  /**
   * One background thread, in the order the engine hands it tasks. A task that throws (no web
   * view installed, one being updated) ends quietly: the page's web view starts the engine
   * itself then, as it did before the warm-up, instead of the app stopping as it opens.
   */
  static Executor backgroundExecutor() {
    ThreadPoolExecutor pool = new ThreadPoolExecutor(0, 1, IDLE_SECONDS, TimeUnit.SECONDS,
        new LinkedBlockingQueue<Runnable>(), task -> {
          Thread thread = new Thread(task, THREAD_NAME);
          thread.setDaemon(true);
          return thread;
        });
    return task -> pool.execute(() -> {
      try {
        task.run();
      } catch (RuntimeException e) {
        // Nothing to undo: the web view's own start on the main thread comes later.
      }
    });
  }
}
