/** @type {import('jest').Config} */
export default {
  preset: 'jest-expo',
  // The app's platform services are replaced by their in-memory fakes (src/platform/*/fake).
  moduleNameMapper: {
    '^(?:\\.{1,2}/)+(?:src/)?platform/(\\w+)$': '<rootDir>/src/platform/$1/fake',
  },
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
  testMatch: ['<rootDir>/test/**/*.test.ts?(x)', '<rootDir>/src/platform/**/*.test.ts?(x)', '<rootDir>/dev/**/*.test.ts'],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/'],
};
