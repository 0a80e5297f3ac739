// webkit/webkit/src/main/java/androidx/webkit/ScriptHandler.java (1.16.0: the members the code
// uses, as webkit/webkit/api/1.16.0-rc01.txt declares them)
package androidx.webkit;

public interface ScriptHandler {
  void remove();
}
