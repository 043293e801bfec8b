// The app ships for Android and the web, so the suite runs it as Android: Platform.OS "android",
// `.android` and `.native` files before plain ones. Tests of web-only modules (`*.web.test.ts(x)`)
// run as the web: Platform.OS "web", react-native-web, `.web` files.
const expoPreset = require('jest-expo/jest-preset');

const BABEL = '\\.[jt]sx?$';
const WEB_TESTS = '\\.web\\.test\\.[jt]sx?$';

// jest-expo's platform presets give babel-jest only the platform to compile for and drop the
// babel preset its default preset passes (this app has no babel config of its own), so nothing
// would strip the Flow types of react-native's jest setup. Keep the default's options and
// change only the platform.
function project(platform, settings) {
  return {
    displayName: platform,
    preset: `jest-expo/${platform}`,
    transform: {
      [BABEL]: [
        'babel-jest',
        {
          ...expoPreset.transform[BABEL][1],
          caller: { name: 'metro', bundler: 'metro', platform },
        },
      ],
    },
    setupFiles: ['<rootDir>/jest.setup.ts'],
    modulePathIgnorePatterns: ['<rootDir>/dist/'],
    ...settings,
  };
}

module.exports = {
  testTimeout: 30000,
  workerIdleMemoryLimit: '320MB',
  projects: [
    project('android', {
      testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/bench/', WEB_TESTS],
    }),
    project('web', {
      testMatch: ['**/*.web.test.[jt]s?(x)'],
      // react-native-web draws into jsdom through react-dom, whose act() checks for this.
      globals: { IS_REACT_ACT_ENVIRONMENT: true },
      testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/bench/'],
    }),
  ],
};
