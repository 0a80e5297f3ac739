/**
 * @jest-environment node
 */
// Library code that the app needs changed is patched in node_modules by patch-package (npm ci's
// postinstall). These tests fail when a patch is missing or half applied; that the patched Java
// and Kotlin compile is nativeCompile.test.ts's.
import fs from 'node:fs';
import path from 'node:path';

const repo = path.resolve(__dirname, '..');
const webView =
  'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/';
/** The module and manager classes, one copy for each React Native architecture. */
const byArch = (name: string) =>
  ['newarch', 'oldarch'].map(
    (arch) =>
      `node_modules/react-native-webview/android/src/${arch}/com/reactnativecommunity/webview/${name}`,
  );

const librarySpec = 'node_modules/react-native-webview/src/RNCWebViewNativeComponent.ts';
const paperShadow = 'node_modules/react-native-paper/src/styles/shadow.tsx';

// One row per change the app relies on: the file, and a line that only the patch puts there.
const patchedLines: [file: string, line: string][] = [
  // The one MD2 colour the shadow styles use, imported by name.
  [paperShadow, "import { black as MD2Black } from './themes/v2/colors';"],
  // Navigations carry their frame and whether the user's gesture started them; a frame's
  // hand-off needs a tap.
  [`${webView}RNCWebViewClient.java`, 'event.putBoolean("isTopFrame", isTopFrame);'],
  [`${webView}RNCWebViewClient.java`, 'event.putBoolean("hasGesture", hasGesture);'],
  // A redirect keeps the tap of the request that began its chain; the app's own steps have none.
  // (Run with javac: test/webViewClient.test.ts.)
  [
    `${webView}RNCWebViewClient.java`,
    'return this.shouldOverrideUrlLoading(view, url, request.isForMainFrame(), request.isForMainFrame() ? ((RNCWebView) view).navigationGestures.topFrame(request.hasGesture(), request.isRedirect()) : request.hasGesture());',
  ],
  [
    `${webView}RNCWebView.java`,
    'final NavigationGestures navigationGestures = new NavigationGestures();',
  ],
  // The view's own taps go with each page message, navigation and download (run with javac:
  // test/pageMessageFacts.test.ts).
  [
    `${webView}RNCWebView.java`,
    'taps.touched(event.getActionMasked(), event.getX(), event.getY(), event.getEventTime());',
  ],
  [
    `${webView}RNCWebView.java`,
    'data.putInt("tap", taps.liveTap(android.os.SystemClock.uptimeMillis()));',
  ],
  [
    `${webView}RNCWebViewClient.java`,
    'event.putInt("tap", rncWebView.taps.liveTap(SystemClock.uptimeMillis()));',
  ],
  [
    `${webView}RNCWebViewManagerImpl.kt`,
    'event.putInt("tap", webView.taps.liveTap(android.os.SystemClock.uptimeMillis()))',
  ],
  // No answer in time (or an interrupted wait): only web pages go ahead.
  // (Run with javac: test/webViewClient.test.ts.)
  [`${webView}RNCWebViewClient.java`, 'return UnansweredNavigation.stops(url);'],
  // The start event tells a new document (onPageStarted) from a history update.
  [`${webView}RNCWebViewClient.java`, 'emitLoadingStartEvent(webView, url, true);'],
  [`${webView}RNCWebViewClient.java`, 'emitLoadingStartEvent(webView, url, false);'],
  [`${webView}RNCWebViewClient.java`, 'event.putBoolean("pageStart", pageStart);'],
  // Overview mode on by itself; scalesPageToFit keeps only the wide viewport.
  [`${webView}RNCWebViewManagerImpl.kt`, 'settings.loadWithOverviewMode = true'],
  // A file input with `capture` opens the camera only when one answers, else the chooser; with
  // nothing to offer the page's callback is answered cancelled.
  [
    `${webView}RNCWebViewModuleImpl.java`,
    'if (isCaptureEnabled && captureIntent != null && captureIntent.resolveActivity(activity.getPackageManager()) != null) {',
  ],
  [
    `${webView}RNCWebViewModuleImpl.java`,
    'onActivityResult(activity, PICKER, Activity.RESULT_CANCELED, null);',
  ],
  // Cookies reach the disk when the app goes to the background.
  [`${webView}RNCWebView.java`, 'android.webkit.CookieManager.getInstance().flush();'],
  // Downloads are raised to the app, held, and started or dropped by its answer to their lock.
  [
    `${webView}RNCWebViewManagerImpl.kt`,
    'raiseDownload(webView, module, request, url, fileName, mimetype, contentLength)',
  ],
  [
    `${webView}RNCWebViewManagerImpl.kt`,
    'dispatcher?.dispatchEvent(TopFileDownloadEvent(reactTag, event))',
  ],
  [
    `${webView}RNCWebViewManagerImpl.kt`,
    'webView.reactApplicationContext.getNativeModule(RNCWebViewModule::class.java)?.dropDownloads(webView)',
  ],
  [`${webView}events/TopFileDownloadEvent.kt`, 'const val EVENT_NAME = "topFileDownload"'],
  // (The module's download path runs with javac: test/downloadLocks.test.ts.)
  [
    `${webView}RNCWebViewModuleImpl.java`,
    'if (mDownloads.answer(lockIdentifier, shouldStart, UiThreadUtil::runOnUiThread)) return;',
  ],
  ...byArch('RNCWebViewModule.java').flatMap(
    (file) =>
      [
        [
          file,
          'mRNCWebViewModuleImpl.holdDownload(view, request, fileName, downloadingMessage, lackPermissionMessage, raise);',
        ],
        [file, 'mRNCWebViewModuleImpl.dropDownloads(view);'],
      ] as [string, string][],
  ),
  ...byArch('RNCWebViewManager.java').map(
    (file) =>
      [
        file,
        'export.put(TopFileDownloadEvent.EVENT_NAME, MapBuilder.of("registrationName", "onFileDownload"));',
      ] as [string, string],
  ),
  // Full screen: the chrome client tells the app when it shows and hides an element, and the
  // app can ask it to hide one, in both architectures.
  [`${webView}RNCWebViewManagerImpl.kt`, 'raiseCustomViewChange(webView, true)'],
  [`${webView}RNCWebViewManagerImpl.kt`, 'raiseCustomViewChange(webView, false)'],
  [`${webView}RNCWebViewManagerImpl.kt`, '"hideCustomView" -> hideCustomView(viewWrapper)'],
  [`${webView}events/TopCustomViewChangeEvent.kt`, 'const val EVENT_NAME = "topCustomViewChange"'],
  ...byArch('RNCWebViewManager.java').map(
    (file) =>
      [
        file,
        'export.put(TopCustomViewChangeEvent.EVENT_NAME, MapBuilder.of("registrationName", "onCustomViewChange"));',
      ] as [string, string],
  ),
  [byArch('RNCWebViewManager.java')[0]!, 'mRNCWebViewManagerImpl.hideCustomView(view);'],
  [librarySpec, "'hideCustomView',"],
  [librarySpec, 'onCustomViewChange?: DirectEventHandler<WebViewCustomViewChangeEvent>;'],
  // Page messages carry their frame (WebMessageListener) and whether the page script ran at
  // the document's start.
  [
    `${webView}RNCWebView.java`,
    'RNCWebView.this.onMessage(message.getData(), sourceOrigin.toString(), isMainFrame);',
  ],
  [
    `${webView}RNCWebView.java`,
    'data.putBoolean("documentStartScript", documentStartScript != null);',
  ],
  // The script for the document start is registered with the web view where it can run it at
  // each document's start (before the page's scripts), and then never evaluated on page start.
  [`${webView}RNCWebViewManagerImpl.kt`, 'view.setInjectedJavaScriptBeforeContentLoaded(value)'],
  [
    `${webView}RNCWebView.java`,
    'documentStartScript = WebViewCompat.addDocumentStartJavaScript(this, "(function() {\\n" + script + ";\\n})();", Set.of("*"));',
  ],
  [`${webView}RNCWebView.java`, 'documentStartScript.remove();'],
  [
    `${webView}RNCWebView.java`,
    'if (documentStartScript == null) evaluateJavascriptWithFallback("(function() {\\n" + injectedJSBeforeContentLoaded + ";\\n})();");',
  ],
  // DownloadManager refusing a download says so instead of only logging.
  [
    `${webView}RNCWebViewModuleImpl.java`,
    'mDownloadRequest.setDestinationInExternalPublicDir(Environment.DIRECTORY_DOWNLOADS, fileName);',
  ],
  // Pull to refresh: the web view in a SwipeRefreshLayout, turned on by the library's own prop
  // in both architectures, its spinner stopped when a load starts, finishes or fails.
  [
    `${webView}RNCWebViewWrapper.kt`,
    'val refreshLayout: RNCWebViewRefreshLayout = RNCWebViewRefreshLayout(context, webView).also { addView(it) }',
  ],
  [
    `${webView}RNCWebViewWrapper.kt`,
    'while (parent != null && parent !is RNCWebViewWrapper) parent = parent.parent',
  ],
  ...byArch('RNCWebViewManager.java').map(
    (file) => [file, 'view.getRefreshLayout().setPullToRefreshEnabled(value);'] as [string, string],
  ),
  [`${webView}RNCWebViewClient.java`, 'RNCWebViewRefreshLayout.stopSpinner(webView);'],
];

// Library lines that the patches take out.
const removedLines: [file: string, line: string][] = [
  // Paper's shadow styles read the whole MD2 palette through a namespace import, which keeps
  // every colour of it in the release bundle.
  [paperShadow, "import * as MD2Colors from './themes/v2/colors';"],
  [`${webView}RNCWebViewManagerImpl.kt`, 'view.settings.loadWithOverviewMode = value'],
  // Set in the download listener, before the app's answer, where Android 10+ can throw from it.
  [
    `${webView}RNCWebViewManagerImpl.kt`,
    'request.setDestinationInExternalPublicDir(Environment.DIRECTORY_DOWNLOADS, fileName)',
  ],
  // The camera intent alone, even when it is null or nothing answers it.
  [`${webView}RNCWebViewModuleImpl.java`, 'chooserIntent = photoIntent;'],
  // The prop set the field alone, and page start evaluated it every time.
  [`${webView}RNCWebViewManagerImpl.kt`, 'view.injectedJSBeforeContentLoaded = value'],
  [
    `${webView}RNCWebView.java`,
    'evaluateJavascriptWithFallback("(function() {\\n" + injectedJSBeforeContentLoaded + ";\\n})();");',
  ],
  // The download listener no longer starts downloads itself.
  [`${webView}RNCWebViewManagerImpl.kt`, 'module.setDownloadRequest(request)'],
  // Nor can it: the modules start downloads only through the held ones (PendingDownloads), and
  // the permission check that read the activity, null once it is gone, is taken out.
  ...byArch('RNCWebViewModule.java').map(
    (file) => [file, 'mRNCWebViewModuleImpl.downloadFile(downloadingMessage);'] as [string, string],
  ),
  [
    `${webView}RNCWebViewModuleImpl.java`,
    'boolean result = ContextCompat.checkSelfPermission(activity, Manifest.permission.WRITE_EXTERNAL_STORAGE) == PackageManager.PERMISSION_GRANTED;',
  ],
];

interface PatchedFile {
  file: string;
  /** Each hunk as it reads once applied: its context and added lines. */
  hunks: string[][];
}

/** The files a patch-package patch changes, read from the patch itself. */
function patchedFiles(patch: string): PatchedFile[] {
  const files: PatchedFile[] = [];
  let hunk: string[] | undefined;
  for (const line of patch.split('\n')) {
    const header = /^\+\+\+ b\/(.+)$/.exec(line);
    if (header) {
      files.push({ file: header[1]!, hunks: [] });
      hunk = undefined;
    } else if (line.startsWith('diff --git')) {
      hunk = undefined;
    } else if (line.startsWith('@@')) {
      hunk = [];
      files.at(-1)!.hunks.push(hunk);
    } else if (hunk !== undefined && (line.startsWith(' ') || line.startsWith('+'))) {
      hunk.push(line.slice(1));
    }
  }
  return files;
}

const read = (file: string) => fs.readFileSync(path.join(repo, file), 'utf8');
const trimmedLines = (file: string) =>
  read(file)
    .split('\n')
    .map((line) => line.trim());

const patchDir = path.join(repo, 'patches');
const patches = fs.readdirSync(patchDir).filter((name) => name.endsWith('.patch'));
const changed = patches.flatMap((name) => patchedFiles(read(path.join('patches', name))));
const byFile = changed.map((entry) => [entry.file, entry] as const);

it('npm ci applies the patches, and fails when one no longer applies', () => {
  const manifest = JSON.parse(read('package.json')) as { scripts: Record<string, string> };
  expect(manifest.scripts.postinstall).toBe('patch-package --error-on-fail');
  expect(patches).toContain('react-native-webview+13.16.1.patch');
  // A patch is made for one version: the installed package must be that version.
  for (const name of patches) {
    const [, pkg, version] = /^(.+)\+([^+]+)\.patch$/.exec(name.replace(/\+\+/g, '/'))!;
    const installed = JSON.parse(read(`node_modules/${pkg}/package.json`)) as { version: string };
    expect(`${pkg}@${installed.version}`).toBe(`${pkg}@${version}`);
  }
});

it.each(patchedLines)('%s holds the patched line %s', (file, line) => {
  expect(changed.map((entry) => entry.file)).toContain(file);
  expect(trimmedLines(file)).toContain(line);
});

it.each(removedLines)('%s no longer holds %s', (file, line) => {
  expect(trimmedLines(file)).not.toContain(line);
});

it.each(byFile)('every hunk of the patch is applied to %s', (file, { hunks }) => {
  const text = read(file);
  for (const hunk of hunks) expect(text).toContain(hunk.join('\n'));
});
