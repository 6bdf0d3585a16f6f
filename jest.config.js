/** @type {import('jest').Config} */
module.exports = {
  // Android is the target platform, so components resolve their native files first.
  preset: 'jest-expo/android',
  setupFiles: ['<rootDir>/jest.setup.js'],
  // A cold transform cache (fresh CI clone) makes the first route-tree test slow.
  testTimeout: 30000,
  testMatch: ['<rootDir>/{src,test,local-backend,scripts,supabase}/**/*.test.ts?(x)'],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/test/web/'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
};
