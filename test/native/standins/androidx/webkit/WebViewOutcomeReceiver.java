// webkit/webkit/src/main/java/androidx/webkit/WebViewOutcomeReceiver.java (1.16.0, as
// webkit/webkit/api/1.16.0-rc01.txt declares it).
package androidx.webkit;

public interface WebViewOutcomeReceiver<T, E extends Throwable> {
  void onResult(T result);

  default void onError(E error) {}
}
