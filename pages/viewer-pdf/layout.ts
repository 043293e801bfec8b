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

// Rounds down, but not below a whole number that binary arithmetic missed by a hair
// (600 × 0.6 × 3 comes out as 1079.9999…).
const floorWhole = (value: number) => Math.floor(value + 1e-6);

export function canvasLayout(
  viewport: { width: number; height: number },
  pixelRatio: number,
): Pick<CanvasLayout, 'pixelWidth' | 'pixelHeight' | 'cssWidth' | 'cssHeight'> {
  return {
    pixelWidth: floorWhole(viewport.width),
    pixelHeight: floorWhole(viewport.height),
    cssWidth: floorWhole(viewport.width / pixelRatio),
    cssHeight: floorWhole(viewport.height / pixelRatio),
  };
}
