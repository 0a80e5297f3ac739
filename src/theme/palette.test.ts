/**
 * @jest-environment node
 */
import { javaMember, libraryFile } from '../../test/javac';
import { surface } from './palette';

// The patched pull-to-refresh spinner (RNCWebViewRefreshLayout) takes its colour from the
// resource plugins/withRefreshSpinnerColor.js writes, and writes its background itself.
it('the pull-to-refresh spinner sits on the surface colour of the theme', () => {
  const field = javaMember(
    libraryFile('RNCWebViewRefreshLayout.java'),
    'private static final int SPINNER_BACKGROUND',
  );
  const [, argb] = /= 0x([0-9A-Fa-f]{8});/.exec(field) ?? [];
  expect(argb).toBeDefined();
  expect(parseInt(argb!, 16)).toBe(surface);
});
