// Native-only modules the bundled path imports but a JPEG never reaches (the HEIF re-encode).
export const ImageManipulator = {
  manipulate() {
    throw new Error('not available in the benchmark page');
  },
};
export const SaveFormat = { JPEG: 'jpeg' };
