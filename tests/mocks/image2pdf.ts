/**
 * The photo-to-PDF converter for screen and widget tests: its page cannot run under jest, so the
 * controller is a stand-in whose `convert` each test sets (`mockConvert`); the entry point that
 * sniffs and re-encodes photos is the real one.
 *
 *   jest.mock('@/components/image2pdf', () => jest.requireActual('@/tests/mocks/image2pdf'));
 */
export const mockConvert = jest.fn();

export function useImage2Pdf() {
  return { convert: mockConvert, Bridge: () => null, status: 'ready', error: null, result: null };
}

export const { convertImageToPdf } = jest.requireActual<
  typeof import('@/components/image2pdf/convertImageToPdf')
>('@/components/image2pdf/convertImageToPdf');
