/** @type {import('jest').Config} */
export default {
  preset: 'jest-expo',
  // Not in the system's temporary folder: \`npm test\` gives its steps a temporary folder of the
  // run's own (scripts/testScratch.ts), and the transform cache outlives a run.
  cacheDirectory: '<rootDir>/node_modules/.cache/jest',
  // The app's platform services are replaced by their in-memory fakes (src/platform/*/fake).
  moduleNameMapper: {
    '^(?:\\.{1,2}/)+(?:src/)?platform/(\\w+)$': '<rootDir>/src/platform/$1/fake',
  },
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
  testMatch: ['<rootDir>/test/**/*.test.ts?(x)', '<rootDir>/src/platform/**/*.test.ts?(x)', '<rootDir>/dev/**/*.test.ts'],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/'],
};
