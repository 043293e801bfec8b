/*
 * Checks the props that the two phone web views hand to the native view. Each is rendered through
 * the mock that draws a plain View, and its props are compared with LOCKED_DOWN_WEB_VIEW plus what
 * the view sets for itself: file access, and for the page-file view the check on which addresses
 * it may load.
 */
import { render } from '@testing-library/react-native';
import { View } from 'react-native';

import { PageFileView } from '../PageFileView';
import { WebView } from '../WebView';
import { LOCKED_DOWN_WEB_VIEW } from '../webViewLockdown';

// jest.setup.ts draws the native web view as a plain View, so its props can be read.
function nativeProps(element: React.ReactElement) {
  return render(element).UNSAFE_getByType(View).props as Record<string, unknown>;
}

describe('the phone web views', () => {
  const page = 'file:///cache/viewer_1.html';

  it.each([
    ['the inline-HTML view', <WebView key="w" source={{ html: '<p>x</p>' }} />, false],
    ['the page-file view', <PageFileView key="p" uri={page} backgroundColor="#fff" />, true],
  ])('%s runs locked down, with file access only where it shows a file', (_name, view, files) => {
    const props = nativeProps(view);
    expect(props).toMatchObject(LOCKED_DOWN_WEB_VIEW);
    expect(props.allowFileAccess).toBe(files);
  });

  it('keeps the page-file view on its own file', () => {
    const props = nativeProps(<PageFileView uri={page} backgroundColor="#fff" />);
    // The native side asks this before a load; false keeps the view where it is.
    const stay = props.onShouldStartLoadWithRequest as (request: { url: string }) => boolean;
    expect(props.allowingReadAccessToURL).toBe(page);
    expect(stay({ url: page })).toBe(true);
    expect(stay({ url: 'file:///data/other.db' })).toBe(false);
    expect(stay({ url: 'https://elsewhere.example/' })).toBe(false);
  });
});
