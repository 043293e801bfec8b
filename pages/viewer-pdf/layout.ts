export interface CanvasLayout {
  /** The canvas's pixel size. */
  pixelWidth: number;
  pixelHeight: number;
  /** Its display size in CSS pixels. */
  cssWidth: number;
  cssHeight: number;
  displayScale: number;
  renderScale: number;
}

/**
 * Size of a page's canvas: the page fits the container less 8 pixels each side, never below
 * half its natural size, drawn at the screen's full pixel density.
 */
export function pageScales(containerWidth: number, pixelRatio: number, naturalWidth: number) {
  const displayScale = Math.max(0.5, (containerWidth - 16) / naturalWidth);
  return { displayScale, renderScale: displayScale * pixelRatio };
}

export function canvasLayout(
  viewport: { width: number; height: number },
  pixelRatio: number,
): Pick<CanvasLayout, 'pixelWidth' | 'pixelHeight' | 'cssWidth' | 'cssHeight'> {
  return {
    pixelWidth: Math.floor(viewport.width),
    pixelHeight: Math.floor(viewport.height),
    cssWidth: Math.floor(viewport.width / pixelRatio),
    cssHeight: Math.floor(viewport.height / pixelRatio),
  };
}
