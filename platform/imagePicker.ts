// expo-image-picker, loaded when a pick starts: the web app's first load does without it.
import type * as ImagePicker from 'expo-image-picker';

export type ImagePickerModule = typeof ImagePicker;

// Metro keeps the unused branch out of each build only in this form: a dynamic import on web
// (its own chunk), the module itself on the phone (jest does not transform import()).
export const loadImagePicker = (): Promise<ImagePickerModule> =>
  process.env.EXPO_OS === 'web'
    ? import('expo-image-picker')
    : // eslint-disable-next-line @typescript-eslint/no-require-imports
      Promise.resolve(require('expo-image-picker') as ImagePickerModule);
