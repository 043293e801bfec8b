// Browser build of PageFileView.tsx: the page in a sandboxed frame ("allow-scripts" only:
// an opaque origin, no access to the app's storage or DOM, no navigation of the app, no
// pop-ups, no forms).
import type { CSSProperties } from 'react';
import { View } from 'react-native';

import type { PageFileViewProps } from './PageFileView';

export type { PageFileError, PageFileViewProps } from './PageFileView';

export function PageFileView({ uri, backgroundColor, style }: PageFileViewProps) {
  return (
    <View style={[{ backgroundColor }, style]}>
      <iframe
        src={uri}
        sandbox="allow-scripts"
        referrerPolicy="no-referrer"
        title="document"
        style={{ ...frameStyle, backgroundColor }}
      />
    </View>
  );
}

// A DOM element: CSS, not a React Native style.
const frameStyle: CSSProperties = { border: 0, display: 'block', width: '100%', height: '100%' };
