// webkit/webkit/src/main/java/androidx/webkit/ScriptHandler.java (1.14.0)
package androidx.webkit;

public interface ScriptHandler {
  void remove();
}
