import { render } from '@testing-library/react-native';
import { NativeModules } from 'react-native';

import {
  pageMessage,
  pageSecret,
  postFromPage,
  startApp,
  webViewHost,
  webViewHosts,
} from '../../../../test/shellHarness';
import { libraryFile } from '../../../../test/javac';
import { pageFilesScript } from '../pageFiles/pageFilesScript';
import { documentStartScript } from './pageScript';
import { reactNativeWebViewPort } from '../reactNativeWebView';

const site = 'https://example.com/';

describe('the document-start script', () => {
  it('is registered to run at each document start, and evaluated on page start only without that', () => {
    // RNCWebViewManagerImpl.setInjectedJavaScriptBeforeContentLoaded hands the prop to
    // RNCWebView.setInjectedJavaScriptBeforeContentLoaded, which registers it through
    // WebViewCompat.addDocumentStartJavaScript where the web view has DOCUMENT_START_SCRIPT.
    const manager = libraryFile('RNCWebViewManagerImpl.kt');
    const prop = manager.slice(manager.indexOf('fun setInjectedJavaScriptBeforeContentLoaded('));
    expect(prop.slice(0, prop.indexOf('\n    }\n'))).toContain(
      'view.setInjectedJavaScriptBeforeContentLoaded(value)',
    );
    const view = libraryFile('RNCWebView.java');
    const setter = view.slice(
      view.indexOf('public void setInjectedJavaScriptBeforeContentLoaded('),
    );
    const registration = setter.slice(0, setter.indexOf('\n    }\n'));
    expect(registration).toContain('documentStartScript.remove();');
    expect(registration).toMatch(
      /isFeatureSupported\(WebViewFeature\.DOCUMENT_START_SCRIPT\)\) \{\s*documentStartScript = WebViewCompat\.addDocumentStartJavaScript\(this,/,
    );
    // RNCWebViewClient.onPageStarted still runs callInjectedJavaScriptBeforeContentLoaded, which
    // evaluates the script only while no registration holds it: never both in one document.
    const client = libraryFile('RNCWebViewClient.java');
    const started = client.slice(client.indexOf('public void onPageStarted'));
    expect(started.slice(0, started.indexOf('@Override'))).toContain(
      'callInjectedJavaScriptBeforeContentLoaded()',
    );
    const call = view.slice(view.indexOf('public void callInjectedJavaScriptBeforeContentLoaded'));
    const evaluations = call.slice(0, call.indexOf('\n    }\n')).split('\n');
    const evaluation = evaluations.filter((line) =>
      line.includes('evaluateJavascriptWithFallback('),
    );
    expect(evaluation).toHaveLength(1);
    expect(evaluation[0]).toMatch(
      /^\s*if \(documentStartScript == null\) evaluateJavascriptWithFallback\(/,
    );
    // The source loads in onAfterUpdateTransaction, after every prop of the same update
    // (ViewManager.updateProperties): the first page already finds the script registered.
    const source = manager.slice(manager.indexOf('fun setSource('));
    expect(source.slice(0, source.indexOf('\n    }\n'))).not.toMatch(/load/i);

    startApp();
    const { props } = webViewHost();
    // The bridge of this app start's secret, with the page-file part among its fragments.
    const script = props.injectedJavaScriptBeforeContentLoaded as string;
    const [bridge] = documentStartScript(pageSecret(), []).split('})();');
    expect(script.startsWith(bridge!)).toBe(true);
    expect(script).toContain(pageFilesScript);
    expect(props.injectedJavaScript).toBeUndefined();
  });

  it('reaches every frame of the page, and keeps its secret to the top document', () => {
    // Document-start scripts run in every frame whose origin matches (origin rule "*"), as
    // test/chromium.ts's openPage injects them; the ...ForMainFrameOnly flag is stored and never
    // read. hostilePage.chromium.test.ts shows it running in a frame.
    const view = libraryFile('RNCWebView.java');
    expect(view).toMatch(/WebViewCompat\.addDocumentStartJavaScript\(this, .*, Set\.of\("\*"\)\);/);
    expect(view.match(/injectedJavaScriptBeforeContentLoadedForMainFrameOnly/g)).toHaveLength(1);
  });

  it('carries a secret made anew for each app start', () => {
    // Each app start creates its one web view; two creations stand for two starts.
    const starts = [reactNativeWebViewPort.createWebView(), reactNativeWebViewPort.createWebView()];
    render(
      <>
        {starts[0]!.webViewSurface(true)}
        {starts[1]!.webViewSurface(true)}
      </>,
      {
        createNodeMock: () => ({ _nativeTag: 41 }),
      },
    );
    const scripts = webViewHosts().map((host) => host.props.injectedJavaScriptBeforeContentLoaded);
    const secrets = scripts.map(
      (script: string) => /\{"velmora":' \+ stringify\("([^"]+)"\)/.exec(script)![1],
    );

    expect(new Set(secrets).size).toBe(2);
  });
});

describe('without the native random source', () => {
  const modules = (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo
    .modules;
  const crypto = modules.ExpoCrypto;
  afterEach(() => {
    modules.ExpoCrypto = crypto;
  });

  it.each([
    ['no secret was made', () => delete modules.ExpoCrypto, ''],
    ['the secret was made (the fixture fails without this)', () => {}, undefined],
  ])('when %s, the page still loads, and no page message is taken', (_, setUp, secret) => {
    setUp();
    const toasts = NativeModules.ToastAndroid.show as jest.Mock;
    toasts.mockClear();
    startApp();
    expect(webViewHost().props.newSource).toEqual({ uri: site });
    const file = { id: 1, name: 'a.pdf', problem: 'unreadable' };
    postFromPage(pageMessage({ file }, secret ?? pageSecret()));
    expect(toasts.mock.calls.length).toBe(secret === '' ? 0 : 1);
  });
});
