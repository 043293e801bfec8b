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

/**
 * The pages, stacked in order, whose boxes reach into the band from `top` to `bottom` (in
 * the view's coordinates): indices `from` up to, not including, `to`. Finds the first by
 * halving, so that the pages' count costs little.
 */
export function pageRange(
  count: number,
  boxOf: (index: number) => { top: number; bottom: number },
  top: number,
  bottom: number,
): { from: number; to: number } {
  let low = 0;
  let high = count;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (boxOf(middle).bottom <= top) low = middle + 1;
    else high = middle;
  }
  let to = low;
  while (to < count && boxOf(to).top < bottom) to += 1;
  return { from: low, to };
}
