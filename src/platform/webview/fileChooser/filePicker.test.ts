/**
 * @jest-environment node
 */
// The patched file chooser of react-native-webview: RNCWebChromeClient.onShowFileChooser hands
// the page's accept types and FileChooserParams.isCaptureEnabled() to
// RNCWebViewModuleImpl.startPhotoPickerIntent, which runs here as it stands in the library. The
// members it calls (the camera permission check, the photo, video and file intents, and
// onActivityResult, which answers the page's callback) are stand-ins that say what they were
// asked; Android's own Intent.resolveActivity asks a stand-in PackageManager, told what answers.
import {
  compiledForTests,
  javaMember,
  libraryFile,
  libraryJavaPackage as pkg,
  libraryPackage,
  standIn,
} from '../../../../test/javac';

/**
 * The library's Java source as text. Two declarations are cut from it: the PICKER constant and
 * startPhotoPickerIntent, the method under test.
 */
const moduleImpl = libraryFile('RNCWebViewModuleImpl.java');

const moduleClass = `package ${pkg};
import android.app.Activity;
import android.content.Intent;
import android.net.Uri;
import android.os.Parcelable;
import android.util.Log;
import android.webkit.ValueCallback;
import java.util.ArrayList;
public class RNCWebViewModuleImpl {
  ${javaMember(moduleImpl, 'public static final int PICKER =')}
  final Context mContext = new Context();
  private ValueCallback<Uri[]> mFilePathCallback;
  static boolean cameraPermissionNeeded;
  // The real one starts with mContext.getCurrentActivity().getPackageManager().
  protected boolean needsCameraPermission() { mContext.getCurrentActivity().getPackageManager(); return cameraPermissionNeeded; }
  private Boolean acceptsImages(String[] types) { return java.util.Arrays.asList(types).contains("image/*"); }
  private Boolean acceptsVideo(String[] types) { return java.util.Arrays.asList(types).contains("video/*"); }
  public Intent getPhotoIntent() { return new Intent("android.media.action.IMAGE_CAPTURE"); }
  public Intent getVideoIntent() { return new Intent("android.media.action.VIDEO_CAPTURE"); }
  private Intent getFileChooserIntent(String[] acceptTypes, boolean allowMultiple) { return new Intent("android.intent.action.GET_CONTENT"); }
  public void onActivityResult(Activity activity, int requestCode, int resultCode, Intent data) {
    System.out.println("onActivityResult " + (requestCode == PICKER ? "PICKER" : requestCode) + " " + (resultCode == Activity.RESULT_CANCELED ? "RESULT_CANCELED" : resultCode) + " " + data);
  }
  // ReactContext.getCurrentActivity: null while no activity is resumed or attached.
  static class Context { static Activity current = new Activity(); Activity getCurrentActivity() { return current; } }
  ${javaMember(moduleImpl, 'public boolean startPhotoPickerIntent(final String[] acceptTypes')}
}
`;

// Intent, Uri, Bundle and ValueCallback are Android's own; what answers an intent is a stand-in
// PackageManager, and the activity prints what it is asked to start.
const standIns = {
  ...standIn(
    'android.content.pm.PackageManager',
    `public class PackageManager {
  public static final java.util.Set<String> answering = new java.util.HashSet<>();
  // What Intent.resolveActivity asks: an activity for the action when one answers it.
  public ResolveInfo resolveActivity(android.content.Intent intent, int flags) {
    if (!answering.contains(intent.getAction())) return null;
    ResolveInfo info = new ResolveInfo();
    info.activityInfo = new ActivityInfo();
    info.activityInfo.applicationInfo = new ApplicationInfo();
    info.activityInfo.applicationInfo.packageName = "app.answering";
    info.activityInfo.name = "app.answering.Answer";
    return info;
  }
}`,
  ),
  // Its constructor reads SystemClock.uptimeMillis, which only a device has.
  ...standIn(
    'android.content.pm.ApplicationInfo',
    'public class ApplicationInfo { public String packageName; }',
  ),
  ...standIn(
    'android.app.Activity',
    `public class Activity {
  public static final int RESULT_CANCELED = 0;
  public android.content.pm.PackageManager getPackageManager() { return new android.content.pm.PackageManager(); }
  public void startActivityForResult(android.content.Intent intent, int requestCode) { System.out.println("start " + describe(intent)); }
  // The action, and each extra that holds intents as the actions of those intents.
  static String describe(android.content.Intent intent) {
    android.os.Bundle extras = intent.getExtras();
    if (extras == null || extras.isEmpty()) return intent.getAction();
    java.util.Map<String, String> shown = new java.util.TreeMap<>();
    for (String key : extras.keySet()) {
      Object value = extras.get(key);
      if (value instanceof android.content.Intent) shown.put(key, ((android.content.Intent) value).getAction());
      else if (value instanceof android.os.Parcelable[]) {
        java.util.List<String> actions = new java.util.ArrayList<>();
        for (android.os.Parcelable item : (android.os.Parcelable[]) value) actions.add(((android.content.Intent) item).getAction());
        shown.put(key, actions.toString());
      } else shown.put(key, String.valueOf(value));
    }
    return intent.getAction() + " " + shown;
  }
}`,
  ),
};

// Arguments: accept types (comma-separated), capture|pick, then what answers: camera, video
// (their capture apps), nothing (not even the system's chooser), permission (the camera
// permission is still to be asked), noActivity (the React context has no current activity).
const driver = `package ${pkg};
public class Drive {
  public static void main(String[] args) {
    java.util.List<String> given = java.util.Arrays.asList(args).subList(2, args.length);
    if (!given.contains("nothing")) android.content.pm.PackageManager.answering.add("android.intent.action.CHOOSER");
    if (given.contains("camera")) android.content.pm.PackageManager.answering.add("android.media.action.IMAGE_CAPTURE");
    if (given.contains("video")) android.content.pm.PackageManager.answering.add("android.media.action.VIDEO_CAPTURE");
    RNCWebViewModuleImpl.cameraPermissionNeeded = given.contains("permission");
    if (given.contains("noActivity")) RNCWebViewModuleImpl.Context.current = null;
    new RNCWebViewModuleImpl().startPhotoPickerIntent(args[0].split(","), false, null, args[1].equals("capture"));
  }
}
`;

/**
 * The line the activity prints when it is asked to start the chooser. The extras pass through a
 * TreeMap, so INITIAL_INTENTS comes before INTENT whatever order the library adds them in. The
 * argument is the list of capture actions offered beside the file intent, joined by a comma and a
 * space; an empty string stands for an empty array, which is still present as an extra.
 */
const chooser = (initial: string) =>
  'start android.intent.action.CHOOSER {android.intent.extra.INITIAL_INTENTS=' +
  `[${initial}], android.intent.extra.INTENT=android.intent.action.GET_CONTENT}`;

/**
 * Drive has to live in the library's package: cameraPermissionNeeded and the nested Context with
 * its current activity are open only within it. Both are static and are set before the module is
 * created, so the method sees them from its first line.
 */
const java = compiledForTests(() => ({
  ...standIns,
  [`${libraryPackage}/RNCWebViewModuleImpl.java`]: moduleClass,
  [`${libraryPackage}/Drive.java`]: driver,
}));

describe('a file input', () => {
  it.each<[string, string[], string[]]>([
    [
      'asking for capture opens the camera straight away',
      ['image/*', 'capture', 'camera'],
      ['start android.media.action.IMAGE_CAPTURE'],
    ],
    [
      'asking for capture of a video opens the video camera',
      ['video/*', 'capture', 'video'],
      ['start android.media.action.VIDEO_CAPTURE'],
    ],
    [
      'asking for capture offers the chooser when no camera app answers',
      ['image/*', 'capture'],
      [chooser('android.media.action.IMAGE_CAPTURE')],
    ],
    [
      'asking for capture offers the chooser while the camera permission is still to be asked',
      ['image/*', 'capture', 'camera', 'permission'],
      [chooser('')],
    ],
    [
      'without capture offers the chooser with the camera in it',
      ['image/*,video/*', 'pick', 'camera', 'video'],
      [chooser('android.media.action.IMAGE_CAPTURE, android.media.action.VIDEO_CAPTURE')],
    ],
    [
      'is answered as cancelled when nothing can show a chooser, so it takes the next tap',
      ['image/*', 'pick', 'nothing'],
      ['onActivityResult PICKER RESULT_CANCELED null'],
    ],
    [
      'is answered as cancelled when the app has no activity at that moment',
      ['image/*', 'capture', 'camera', 'noActivity'],
      ['onActivityResult PICKER RESULT_CANCELED null'],
    ],
  ])('%s', (_, args, lines) => {
    // Compares the whole output, so a case allows exactly one outcome: one start or one cancelled
    // result. A camera opened and then followed by a chooser, or a cancel sent after a start,
    // would add a line and fail.
    expect(java(`${pkg}.Drive`, args)).toEqual(lines);
  });
});
