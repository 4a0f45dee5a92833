/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// The app's config as a build embeds it: app.config.ts resolved with this environment's settings.
jest.mock('expo-constants', () => {
  const constants = jest.requireActual('expo-constants').default;
  const { extra } = jest.requireActual('./app.config').default;
  const expoConfig = { ...constants.expoConfig, extra };
  return { __esModule: true, default: new Proxy(constants, { get: (target, key) => (key === 'expoConfig' ? expoConfig : target[key]) }) };
});
