// The web view's commands as the native side takes them. React Native's new architecture hands a
// view command (name and arguments as the library's JavaScript dispatched it) to the manager's
// ViewManager.receiveCommand(view, commandId, args), which passes it to the manager's delegate
// (getOrCreateViewManagerDelegate, react-android 0.85.3): the RNCWebViewManagerDelegate that
// codegen writes from the library's TypeScript codegen types. Here
// that delegate, generated anew, calls the library's new-architecture RNCWebViewManager, whose
// command methods are its own text; what they reach in the web view, its pop-ups and the manager
// implementation is recorded by stand-ins.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { compiledForTests, javaMember, standIn } from './javac';
import { codegen } from './native/codegen';
import { nullableStandIn, readableMapStandIn } from './standIns';

const library = path.resolve(__dirname, '../node_modules/react-native-webview');
const pkg = 'com.reactnativecommunity.webview';

function generated(): { delegate: string; managerInterface: string } {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-codegen-'));
  try {
    const dir = path.join(codegen(library, out), 'com/facebook/react/viewmanagers');
    const read = (name: string) => fs.readFileSync(path.join(dir, name), 'utf8');
    return {
      delegate: read('RNCWebViewManagerDelegate.java'),
      managerInterface: read('RNCWebViewManagerInterface.java'),
    };
  } finally {
    fs.rmSync(out, { recursive: true, force: true });
  }
}

/**
 * RNCWebViewManager with each command method as the library has it, and every prop setter of the
 * interface as a no-op (props are not what these tests send).
 */
function manager(delegate: string, managerInterface: string): string {
  const source = fs.readFileSync(
    path.join(
      library,
      'android/src/newarch/com/reactnativecommunity/webview/RNCWebViewManager.java',
    ),
    'utf8',
  );
  const commands = [...delegate.matchAll(/^ {6}case "(\w+)":\n {8}mViewManager\.\1\(/gm)].map(
    (m) => m[1]!,
  );
  const methods = [...managerInterface.matchAll(/^ {2}void (\w+)\((T view[^)]*)\);$/gm)].map(
    ([, name, params]) =>
      commands.includes(name!)
        ? javaMember(source, `public void ${name}(RNCWebViewWrapper view`)
        : `public void ${name}(${params!.replace('T view', 'RNCWebViewWrapper view')}) {}`,
  );
  return `package ${pkg};
import androidx.annotation.Nullable;
import com.facebook.react.bridge.ReadableArray;
import com.facebook.react.bridge.ReadableMap;
import com.facebook.react.viewmanagers.RNCWebViewManagerInterface;
import org.json.JSONException;
import org.json.JSONObject;
public class RNCWebViewManager extends com.facebook.react.uimanager.BaseViewManager<RNCWebViewWrapper, com.facebook.react.uimanager.LayoutShadowNode>
    implements RNCWebViewManagerInterface<RNCWebViewWrapper> {
  private final RNCWebViewManagerImpl mRNCWebViewManagerImpl = new RNCWebViewManagerImpl(true);
  ${methods.join('\n  ')}
}`;
}

const log = (what: string) => `System.out.println(${what});`;

const sources = () => {
  const { delegate, managerInterface } = generated();
  return {
    ...nullableStandIn,
    'com/facebook/react/viewmanagers/RNCWebViewManagerDelegate.java': delegate,
    'com/facebook/react/viewmanagers/RNCWebViewManagerInterface.java': managerInterface,
    ...standIn(
      'com.facebook.react.uimanager.ViewManagerWithGeneratedInterface',
      'public interface ViewManagerWithGeneratedInterface {}',
    ),
    ...standIn('com.facebook.react.uimanager.LayoutShadowNode', 'public class LayoutShadowNode {}'),
    ...standIn(
      'com.facebook.react.uimanager.BaseViewManager',
      'public abstract class BaseViewManager<T extends android.view.View, C extends LayoutShadowNode> {}',
    ),
    // BaseViewManagerDelegate: the manager is mViewManager; what the generated switch does not
    // name goes to the base, which sets the common view props and drops any command (here it
    // says so, for the test to see).
    ...standIn(
      'com.facebook.react.uimanager.BaseViewManagerDelegate',
      `public abstract class BaseViewManagerDelegate<T extends android.view.View, U extends BaseViewManager<T, ? extends LayoutShadowNode>> {
  protected final U mViewManager;
  public BaseViewManagerDelegate(U viewManager) { mViewManager = viewManager; }
  public void setProperty(T view, String propName, Object value) {}
  public void receiveCommand(T view, String commandName, com.facebook.react.bridge.ReadableArray args) { ${log('"no command " + commandName')} }
}`,
    ),
    ...readableMapStandIn,
    // ReadableArray (ReadableNativeArray): JavaScript's numbers arrive as doubles; getInt and
    // getString throw on a value of another type.
    ...standIn(
      'com.facebook.react.bridge.ReadableArray',
      `public class ReadableArray {
  private final org.json.JSONArray values;
  public ReadableArray(org.json.JSONArray values) { this.values = values; }
  public int size() { return values.length(); }
  public int getInt(int index) { return ((Number) values.opt(index)).intValue(); }
  public double getDouble(int index) { return ((Number) values.opt(index)).doubleValue(); }
  public boolean getBoolean(int index) { return (Boolean) values.opt(index); }
  public String getString(int index) { return (String) values.opt(index); }
}`,
    ),
    ...standIn(
      'android.view.View',
      `public class View { public boolean requestFocus() { ${log('"requestFocus"')} return true; } }`,
    ),
    ...standIn(
      `${pkg}.RNCWebViewWrapper`,
      'public class RNCWebViewWrapper extends android.view.View { final RNCWebView webView = new RNCWebView(); public RNCWebView getWebView() { return webView; } }',
    ),
    ...standIn(
      `${pkg}.PopupWindows`,
      `public class PopupWindows {
  public void back() { ${log('"popups.back"')} }
  public void loadUrl(int windowId, String url) { ${log('"popups.loadUrl " + windowId + " " + url')} }
  public void closeIfEmpty(int windowId) { ${log('"popups.closeIfEmpty " + windowId')} }
}`,
    ),
    ...standIn(
      `${pkg}.RNCWebView`,
      `public class RNCWebView {
  protected PopupWindows popups = new PopupWindows();
  private void did(String what) { ${log('"webView." + what')} }
  public void goBack() { did("goBack"); }
  public void goForward() { did("goForward"); }
  public void reload() { did("reload"); }
  public void stopLoading() { did("stopLoading"); }
  public void evaluateJavascriptWithFallback(String script) { did("evaluateJavascript " + script); }
  public void loadUrl(String url) { did("loadUrl " + url); }
  public void clearFormData() { did("clearFormData"); }
  public void clearCache(boolean includeDiskFiles) { did("clearCache " + includeDiskFiles); }
  public void clearHistory() { did("clearHistory"); }
}`,
    ),
    // RNCWebViewManagerImpl (Kotlin): hideCustomView runs the chrome client's onHideCustomView,
    // the library's own way out of full screen (tested with the chrome client).
    ...standIn(
      `${pkg}.RNCWebViewManagerImpl`,
      `public class RNCWebViewManagerImpl {
  public RNCWebViewManagerImpl(boolean newArch) {}
  public void hideCustomView(RNCWebViewWrapper view) { ${log('"manager.hideCustomView"')} }
}`,
    ),
    [`${pkg.replace(/\./g, '/')}/RNCWebViewManager.java`]: manager(delegate, managerInterface),
    [`${pkg.replace(/\./g, '/')}/Commands.java`]: `package ${pkg};
public class Commands {
  public static void main(String[] args) {
    RNCWebViewWrapper view = new RNCWebViewWrapper();
    com.facebook.react.viewmanagers.RNCWebViewManagerDelegate<RNCWebViewWrapper, RNCWebViewManager> delegate =
        new com.facebook.react.viewmanagers.RNCWebViewManagerDelegate<>(new RNCWebViewManager());
    for (int i = 0; i < args.length; i += 2) {
      try {
        delegate.receiveCommand(view, args[i], new com.facebook.react.bridge.ReadableArray(new org.json.JSONArray(args[i + 1])));
      } catch (org.json.JSONException e) {
        throw new RuntimeException(e);
      }
    }
  }
}`,
  };
};

/**
 * For a test file: runs commands, as [name, args] the way the app's JavaScript dispatched them,
 * through the native side in order; gives what each reached there, line by line.
 */
export function nativeCommands(): (sent: [string, unknown[]][]) => string[] {
  const run = compiledForTests(sources);
  return (sent) =>
    run(
      `${pkg}.Commands`,
      sent.flatMap(([name, args]) => [name, JSON.stringify(args)]),
    );
}
