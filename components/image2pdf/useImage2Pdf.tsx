// The converter controller a screen widget holds: one bridge, one conversion at a time.
import { memo, useEffect, useState, type ComponentType } from 'react';

import {
  Image2PdfController,
  type Image2PdfConvert,
  type Image2PdfSummary,
  type Image2PdfView,
} from './controller';
import { Image2PdfBridge, type Image2PdfBridgeHandle } from './Image2PdfBridge';
import type { Image2PdfStatus, PageMessage } from './protocol';

export interface UseImage2Pdf {
  convert: Image2PdfConvert;
  /** Draw it (it takes no room) for as long as conversions may run. */
  Bridge: ComponentType;
  status: Image2PdfStatus;
  /** The last failure, cleared when a conversion starts. */
  error: Error | null;
  /** The last successful conversion. */
  result: Image2PdfSummary | null;
}

// One widget per controller, made once: drawing the screen again never reloads the page.
function createBridge(controller: Image2PdfController): ComponentType {
  const attach = (handle: Image2PdfBridgeHandle | null) => controller.attachBridge(handle);
  const onMessage = (message: PageMessage) => controller.handleMessage(message);
  function Bridge() {
    useEffect(() => () => controller.bridgeRemoved(), []);
    return <Image2PdfBridge ref={attach} onMessage={onMessage} />;
  }
  return memo(Bridge);
}

export function useImage2Pdf(): UseImage2Pdf {
  const [view, setView] = useState<Image2PdfView>({ status: 'idle', error: null, result: null });
  const [controller] = useState(() => new Image2PdfController(setView));
  const [Bridge] = useState(() => createBridge(controller));
  useEffect(() => () => controller.dispose(), [controller]);

  return {
    convert: controller.convert,
    Bridge,
    status: view.status,
    error: view.error,
    result: view.result,
  };
}
