// Dates are the company's, in Jakarta: the tests expect that zone whatever the machine's is.
// Set here, before the workers start, so they inherit it.
process.env.TZ = 'Asia/Jakarta';

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo/android',
  setupFiles: ['<rootDir>/jest.setup.ts'],
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
  // Component tests render whole screens; on a loaded machine the first render of a file is slow.
  testTimeout: 30_000,
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-.*|@likashefqet/.*|lottie-react-native))',
  ],
};
