/**
 * @jest-environment node
 */
// The patched download path of react-native-webview: RNCWebViewManagerImpl's download listener
// hands each prepared DownloadManager request to RNCWebViewModuleImpl.holdDownload with a way to
// raise onFileDownload; the app answers the lock through shouldStartLoadWithLockIdentifier (any
// thread), which starts it on the UI thread; on Android 7 to 9 the storage permission is asked
// of the activity of the moment. PendingDownloads and DownloadStarter run as they stand in the
// library, and so do the module's members on that path, beside stand-ins for Android.
import {
  compiledForTests,
  javaMember,
  libraryFile,
  libraryJavaPackage as pkg,
  libraryPackage,
  standIn,
} from '../../../../test/javac';
import { buildStandIn, nullableStandIn, pairStandIn } from '../../../../test/standIns';
import { downloadTexts } from '../../texts';

/**
 * The library's Java source as text. The members below are cut from it by how their declarations
 * begin, so these tests follow the library's code instead of a copy kept here.
 */
const moduleImpl = libraryFile('RNCWebViewModuleImpl.java');
/**
 * The start text has to match the declaration as the library writes it, modifiers included. A
 * renamed or reordered declaration in the library needs the same change in moduleClass.
 */
const member = (start: string) => javaMember(moduleImpl, start);

const moduleClass = `package ${pkg};
import android.app.DownloadManager;
import android.content.Context;
import android.os.Environment;
import android.util.Log;
import android.widget.Toast;
import androidx.annotation.Nullable;
import androidx.core.util.Pair;
import com.facebook.react.bridge.ActivityEventListener;
import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.bridge.UiThreadUtil;
import java.util.HashMap;
import java.util.concurrent.atomic.AtomicReference;
public class RNCWebViewModuleImpl implements ActivityEventListener {
  ${member('public static final int FILE_DOWNLOAD_PERMISSION_REQUEST')}
  ${member('private static final String DOWNLOAD_NOT_ALLOWED_MESSAGE')}
  ${member('private static final String DOWNLOAD_SERVICE_OFF_MESSAGE')}
  ${member('private static final String DOWNLOAD_NO_STORAGE_MESSAGE')}
  ${member('final private ReactApplicationContext mContext')}
  ${member('private DownloadManager.Request mDownloadRequest')}
  ${member('private final PendingDownloads<')}
  ${member('public RNCWebViewModuleImpl(ReactApplicationContext context)')}
  ${member('protected static class ShouldOverrideUrlLoadingLock')}
  ${member('protected static final ShouldOverrideUrlLoadingLock shouldOverrideUrlLoadingLock')}
  ${member('public void shouldStartLoadWithLockIdentifier(')}
  ${member('public void holdDownload(')}
  ${member('public void dropDownloads(')}
  ${member('public void setDownloadRequest(')}
  ${member('public void downloadFile(')}
}
`;

/**
 * The start of a file's name chooses how the download fails. In setDestinationInExternalPublicDir,
 * no-storage and provider-off throw; in enqueue, forbidden and off throw. So provider-off.pdf
 * fails before enqueue, while off.pdf gets its destination first. runOnUiThread only queues the
 * work, and Drive runs it after the command. ContextCompat.granted starts false, so a case that
 * needs the permission held has to say so. The replace for Drive.log swaps only the first match,
 * enough for the single call there; a second call would need the package name written out.
 */
const standIns = {
  ...standIn(
    'android.Manifest',
    'public class Manifest { public static class permission { public static final String WRITE_EXTERNAL_STORAGE = "android.permission.WRITE_EXTERNAL_STORAGE"; } }',
  ),
  ...standIn(
    'android.content.Context',
    `public class Context {
  public static final String DOWNLOAD_SERVICE = "download";
  public Object getSystemService(String name) { return new android.app.DownloadManager(); }
}`,
  ),
  ...standIn('android.app.Activity', 'public class Activity extends android.content.Context {}'),
  ...standIn(
    'android.app.DownloadManager',
    `public class DownloadManager {
  public static class Request {
    final String name;
    String destination;
    public Request(String name) { this.name = name; }
    // Request.setDestinationInExternalPublicDir from target SDK 29: no public directory is an
    // IllegalStateException; then acquireContentProviderClient("downloads") is null when the
    // downloads provider is disabled, and client.call(CALL_CREATE_EXTERNAL_PUBLIC_DIR) a
    // NullPointerException. Named here by the file.
    public Request setDestinationInExternalPublicDir(String dirType, String subPath) {
      if (name.startsWith("no-storage")) throw new IllegalStateException("Failed to get external storage public directory");
      if (name.startsWith("provider-off")) throw new NullPointerException("client is null");
      destination = dirType + "/" + subPath;
      return this;
    }
  }
  // DownloadManager.enqueue inserts into the downloads provider: SecurityException when the app
  // may not write to the destination, IllegalArgumentException (unknown URL) when the provider
  // is switched off. Named here by the file.
  public long enqueue(Request request) {
    if (request.name.startsWith("forbidden")) throw new SecurityException("destination");
    if (request.name.startsWith("off")) throw new IllegalArgumentException("Unknown URL content://downloads/my_downloads");
    Drive.log("enqueue " + request.name + " to " + request.destination);
    return 1;
  }
}`.replace('Drive.log', `${pkg}.Drive.log`),
  ),
  ...standIn(
    'android.os.Environment',
    'public class Environment { public static String DIRECTORY_DOWNLOADS = "Download"; }',
  ),
  ...standIn(
    'android.content.pm.PackageManager',
    'public class PackageManager { public static final int PERMISSION_GRANTED = 0; public static final int PERMISSION_DENIED = -1; }',
  ),
  ...buildStandIn(33),
  ...standIn(
    'android.widget.Toast',
    `public class Toast {
  public static final int LENGTH_LONG = 1;
  private final CharSequence text;
  private Toast(CharSequence text) { this.text = text; }
  public static Toast makeText(android.content.Context context, CharSequence text, int duration) { return new Toast(text); }
  public void show() { ${pkg}.Drive.log("toast " + text); }
}`,
  ),
  ...standIn(
    'androidx.core.content.ContextCompat',
    `public class ContextCompat {
  public static boolean granted;
  // As the real one: the context's own checkPermission, so a null context throws.
  public static int checkSelfPermission(android.content.Context context, String permission) {
    java.util.Objects.requireNonNull(context);
    return granted ? 0 : -1;
  }
}`,
  ),
  ...nullableStandIn,
  ...pairStandIn,
  ...standIn(
    'com.facebook.react.bridge.ActivityEventListener',
    'public interface ActivityEventListener {}',
  ),
  ...standIn(
    'com.facebook.react.bridge.ReactApplicationContext',
    `public class ReactApplicationContext extends android.content.Context {
  public android.app.Activity currentActivity;
  public android.app.Activity getCurrentActivity() { return currentActivity; }
  public void addActivityEventListener(ActivityEventListener listener) {}
}`,
  ),
  ...standIn(
    'com.facebook.react.bridge.UiThreadUtil',
    `public class UiThreadUtil {
  public static final java.util.List<Runnable> posted = new java.util.ArrayList<>();
  public static boolean runOnUiThread(Runnable runnable) { return posted.add(runnable); }
}`,
  ),
  ...standIn(
    'com.facebook.react.modules.core.PermissionListener',
    'public interface PermissionListener { boolean onRequestPermissionsResult(int requestCode, String[] permissions, int[] grantResults); }',
  ),
  ...standIn(
    'com.facebook.react.modules.core.PermissionAwareActivity',
    'public interface PermissionAwareActivity { void requestPermissions(String[] permissions, int requestCode, PermissionListener listener); }',
  ),
};

// One command per argument; what reaches Android is printed, one line each.
//   android <sdk> | storage granted|refused | activity none|present|gone
//   download <view> <name> [unheard]   the listener's download of a file (blob: for none to fetch)
//   answer <name> true|false           the app's answer, then the UI thread runs
//   drop <view>                        RNCWebViewManagerImpl.onDropViewInstance
//   dialog granted|refused|cancelled   the user answers the permission question
const driver = `package ${pkg};
import android.app.DownloadManager;
import android.os.Build;
import androidx.core.content.ContextCompat;
import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.bridge.UiThreadUtil;
import com.facebook.react.modules.core.PermissionAwareActivity;
import com.facebook.react.modules.core.PermissionListener;
import java.util.*;
public class Drive {
  public static void log(String line) { System.out.println(line); }
  static PermissionListener asked;
  static class ReactActivity extends android.app.Activity implements PermissionAwareActivity {
    public void requestPermissions(String[] permissions, int requestCode, PermissionListener listener) {
      log("asks " + String.join(",", permissions));
      asked = listener;
    }
  }
  public static void main(String[] args) {
    ReactApplicationContext context = new ReactApplicationContext();
    context.currentActivity = new ReactActivity();
    RNCWebViewModuleImpl module = new RNCWebViewModuleImpl(context);
    Map<String, Object> views = new HashMap<>();
    Map<String, Double> locks = new HashMap<>();
    for (String arg : args) {
      String[] word = arg.split(" ");
      switch (word[0]) {
        case "android": Build.VERSION.SDK_INT = Integer.parseInt(word[1]); break;
        case "storage": ContextCompat.granted = word[1].equals("granted"); break;
        case "activity": context.currentActivity = word[1].equals("present") ? new ReactActivity() : null; break;
        case "download": {
          Object view = views.computeIfAbsent(word[1], name -> new Object());
          String name = word[2];
          boolean heard = word.length < 4;
          DownloadManager.Request request = name.startsWith("blob:") ? null : new DownloadManager.Request(name);
          module.holdDownload(view, request, "saved-" + name, "Downloading " + name, "No storage permission for " + name, lock -> {
            locks.put(name, lock);
            return heard;
          });
          break;
        }
        case "answer": module.shouldStartLoadWithLockIdentifier(Boolean.parseBoolean(word[2]), locks.get(word[1])); break;
        case "drop": module.dropDownloads(views.get(word[1])); break;
        case "dialog": {
          PermissionListener listener = asked;
          asked = null;
          int[] results = word[1].equals("cancelled") ? new int[0] : new int[] { word[1].equals("granted") ? 0 : -1 };
          listener.onRequestPermissionsResult(RNCWebViewModuleImpl.FILE_DOWNLOAD_PERMISSION_REQUEST, new String[] { "android.permission.WRITE_EXTERNAL_STORAGE" }, results);
          break;
        }
        default: throw new IllegalArgumentException(arg);
      }
      List<Runnable> posted = new ArrayList<>(UiThreadUtil.posted);
      UiThreadUtil.posted.clear();
      posted.forEach(Runnable::run);
    }
  }
}
`;

const java = compiledForTests(() => ({
  ...standIns,
  [`${libraryPackage}/RNCWebViewModuleImpl.java`]: moduleClass,
  [`${libraryPackage}/PendingDownloads.java`]: libraryFile('PendingDownloads.java'),
  [`${libraryPackage}/DownloadStarter.java`]: libraryFile('DownloadStarter.java'),
  [`${libraryPackage}/Drive.java`]: driver,
}));

/** Runs the commands on a fresh module; gives what reached Android. */
function android(commands: string[]): string[] {
  // Commands run in order within one call of main, and the queued UI work runs after each command,
  // so a start or toast is printed before the next command is read. The queue is copied and
  // emptied first, so work posted by that work waits for the next command. Drive finds a lock by
  // the file's name: an answer has to come after its download, and a name used twice in one run
  // would keep only the later lock.
  return java(`${pkg}.Drive`, commands);
}

/**
 * The lines of one started download, in the order the module has to cause them: enqueue first,
 * then the toast. For a.pdf that is "enqueue a.pdf to Download/saved-a.pdf", made of
 * DIRECTORY_DOWNLOADS, a slash and the file name Drive passes. A destination never set would print
 * "to null", so this line also shows that it was set before enqueue.
 */
const started = (name: string) => [
  `enqueue ${name} to Download/saved-${name}`,
  `toast Downloading ${name}`,
];
/**
 * The text is the message handed over with that download in holdDownload, so with several waiting
 * the name shows that each kept its own. There is no enqueue line, so a refused download that
 * started anyway fails the comparison.
 */
const refused = (name: string) => [`toast No storage permission for ${name}`];
/**
 * Printed by Drive's activity when it is asked for permissions. That activity also keeps the
 * listener, and the dialog command answers it later, so the question stays open across the
 * commands in between.
 */
const asks = 'asks android.permission.WRITE_EXTERNAL_STORAGE';

// None of these cases names an Android version or a storage answer: they run at the SDK level
// given to buildStandIn, 33, where no permission question may appear. The permission path has its
// own cases further down.
describe('a download the page starts', () => {
  // Each row is a title, the commands and the full expected output. In the first row b.pdf is
  // dropped and a.pdf started; the second yes for a.pdf and the late yes for b.pdf find nothing
  // held, so only a.pdf's two lines remain. In the unheard row the raise callback still records
  // the lock but returns false, so the later answer uses a real lock whose download must already
  // be gone.
  it.each<[string, string[], string[]]>([
    [
      'waits for the app: started on true, dropped on false, and each answer counts once',
      [
        'download page a.pdf',
        'download page b.pdf',
        'answer b.pdf false',
        'answer a.pdf true',
        'answer a.pdf true',
        'answer b.pdf true',
      ],
      started('a.pdf'),
    ],
    [
      'is not kept when its event reaches no one (a view out of the hierarchy)',
      ['download page a.pdf unheard', 'answer a.pdf true'],
      [],
    ],
    [
      'is dropped with its view (renderer recovery gives a new one), the other views keep theirs',
      [
        'download old a.pdf',
        'download new b.pdf',
        'drop old',
        'answer a.pdf true',
        'answer b.pdf true',
      ],
      started('b.pdf'),
    ],
    [
      'that DownloadManager refuses is told to the user, saying why',
      [
        'download page forbidden.pdf',
        'answer forbidden.pdf true',
        'download page off.pdf',
        'answer off.pdf true',
      ],
      [
        'toast Download failed: the app may not save files to Downloads.',
        "toast Download failed: the phone's download manager is turned off.",
      ],
    ],
    [
      // Android 10+: the destination is set only once the app approved, so neither throws in
      // the download listener; the lock is answered and the user told why.
      'whose destination Android cannot make is told to the user, after the answer, for a switched-off downloads provider and for missing storage',
      [
        'download page provider-off.pdf',
        'download page no-storage.pdf',
        'answer provider-off.pdf true',
        'answer no-storage.pdf true',
        'answer no-storage.pdf true',
      ],
      [
        "toast Download failed: the phone's download manager is turned off.",
        "toast Download failed: the phone's storage cannot be written now.",
      ],
    ],
    [
      'of a page-made file only raises the event: nothing to start',
      ['download page blob:x', 'answer blob:x true'],
      [],
    ],
  ])('%s', (_, commands, expected) => {
    // The whole output is compared, so what must not happen is tested as well: an extra enqueue, a
    // second toast or a stray permission question fails the case. An empty list means that neither
    // a start nor a message reached Android.
    expect(android(commands)).toEqual(expected);
  });
});

// RNCWebViewModuleImpl shows DownloadManager's refusals itself (a toast): in the app's words,
// the texts of src/platform/texts.ts.
it("tells the user each refusal of DownloadManager in the app's words", () => {
  // Each name sets off a different exception: SecurityException and IllegalArgumentException from
  // enqueue, IllegalStateException from setting the destination. The three names become six
  // commands, each download answered before the next one is raised, so the toasts come out in the
  // order of the names.
  const commands = ['forbidden', 'off', 'no-storage'].flatMap((name) => [
    `download page ${name}.pdf`,
    `answer ${name}.pdf true`,
  ]);
  // The texts stand in the same order as the names above, since the lists are compared by
  // position. The module holds its messages as Java constants, separate from downloadTexts, so a
  // wording changed on one side alone fails here.
  expect(android(commands)).toEqual(
    [downloadTexts.notAllowed, downloadTexts.serviceOff, downloadTexts.noStorage].map(
      (text) => `toast ${text}`,
    ),
  );
});

// These are SDK levels 24 to 28; the last case uses 29 to pin the other side of the border. The
// SDK level and the storage answer come before the download, while the place of the activity
// command matters: put between download and answer, it shows that the activity is looked up when
// the app answers, not when the download was held.
describe('on Android 7 to 9, an approved download', () => {
  // In the row refused on no, the answer for a.pdf opens the question and the one for b.pdf joins
  // it, so a single asks line is printed. The refusal then gives both their toast in the order
  // they were approved, and c.pdf, approved afterwards, asks anew. Its cancelled dialog hands over
  // an empty result array, which has to count as a refusal rather than be read at index 0.
  it.each<[string, string[], string[]]>([
    [
      'starts at once with the storage permission held, even when the activity is gone',
      [
        'android 28',
        'storage granted',
        'activity none',
        'download page a.pdf',
        'answer a.pdf true',
      ],
      started('a.pdf'),
    ],
    [
      'is refused with a message, not a crash, when no activity can ask for the permission',
      [
        'android 26',
        'storage refused',
        'download page a.pdf',
        'activity none',
        'answer a.pdf true',
      ],
      refused('a.pdf'),
    ],
    [
      'approved with another while the question is open: one question, both started on yes',
      [
        'android 28',
        'storage refused',
        'download page a.pdf',
        'download page b.pdf',
        'answer a.pdf true',
        'answer b.pdf true',
        'dialog granted',
      ],
      [asks, ...started('a.pdf'), ...started('b.pdf')],
    ],
    [
      'approved with another while the question is open: both refused on no, and the next one asks again',
      [
        'android 24',
        'storage refused',
        'download page a.pdf',
        'download page b.pdf',
        'download page c.pdf',
        'answer a.pdf true',
        'answer b.pdf true',
        'dialog refused',
        'answer c.pdf true',
        'dialog cancelled',
      ],
      [asks, ...refused('a.pdf'), ...refused('b.pdf'), asks, ...refused('c.pdf')],
    ],
    [
      'needs no permission from Android 10 on',
      [
        'android 29',
        'storage refused',
        'activity none',
        'download page a.pdf',
        'answer a.pdf true',
      ],
      started('a.pdf'),
    ],
  ])('%s', (_, commands, expected) => {
    // The order of the lines counts here too: the question comes before any start or refusal that
    // depends on it. A dialog command needs an open question, because Drive calls the listener it
    // kept, which is null when nobody asked.
    expect(android(commands)).toEqual(expected);
  });
});
