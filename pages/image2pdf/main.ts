// Boot of the converter page inside the web view: the host channel and the canvas
// re-encoder. The page has no network (see the CSP in page.html); everything it gets
// comes through messages.
import { createConverterPage, type BinaryDone, type PageOutgoing } from './converterPage';

interface HostWindow extends Window {
  ReactNativeWebView?: { postMessage(data: string): void };
}

const JPEG_QUALITY = 0.95;

const host = (window as HostWindow).ReactNativeWebView;

function send(message: PageOutgoing) {
  const text = JSON.stringify(message);
  if (host) host.postMessage(text);
  // In the browser the page is a sandboxed frame with an opaque origin: '*' is the only
  // target that reaches the parent; the parent checks that the message comes from us.
  else window.parent.postMessage(text, '*');
}

async function reencodeToJpeg(bytes: Uint8Array<ArrayBuffer>): Promise<Uint8Array> {
  // 'from-image' applies the EXIF orientation, so the JPEG comes out upright.
  const bitmap = await createImageBitmap(new Blob([bytes]), { imageOrientation: 'from-image' });
  try {
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d canvas');
    // Transparent areas would turn black in a JPEG; paper is white.
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.drawImage(bitmap, 0, 0);
    const jpeg = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', JPEG_QUALITY),
    );
    if (!jpeg) throw new Error(`canvas could not encode ${canvas.width}x${canvas.height}`);
    return new Uint8Array(await jpeg.arrayBuffer());
  } finally {
    bitmap.close();
  }
}

// In the browser frame the PDF goes back as a blob, which crosses to the app by reference.
const sendBinary = host
  ? undefined
  : (message: BinaryDone) => window.parent.postMessage(message, '*');

const page = createConverterPage({ send, sendBinary, reencodeToJpeg });

if (host) {
  // react-native-webview dispatches the host's messages on document (Android) or
  // window (iOS), without a source.
  document.addEventListener('message', (event) => page.receive((event as MessageEvent).data));
  window.addEventListener('message', (event) => {
    if (event.source === null) page.receive(event.data);
  });
} else {
  window.addEventListener('message', (event) => {
    if (event.source === window.parent) page.receive(event.data);
  });
}

page.start();
