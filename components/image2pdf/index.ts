export {
  Image2PdfBridge,
  type Image2PdfBridgeHandle,
  type Image2PdfBridgeProps,
} from './Image2PdfBridge';
export { useImage2Pdf, type UseImage2Pdf } from './useImage2Pdf';
export {
  convertImageToPdf,
  decodeBase64,
  decodeHeicToJpeg,
  sniffAsHeic,
  type ConvertedPdf,
} from './convertImageToPdf';
export type { Image2PdfConvert, Image2PdfResult, Image2PdfSummary } from './controller';
export type { BridgeMessage, Image2PdfOptions, Image2PdfStatus } from './protocol';
export { B64_CHUNK_SIZE, loadBridgeBundle, type BridgeBundle } from './bundle';
export { readUriAsBase64 } from './fileAccess';
export { debugLog, debugWarn } from './debug';
