// Runs the places repository benchmark with the app's own jest setup, apart from the tests:
//   npx jest -c scripts/bench/places-bench.config.js
const path = require('path');

const base = require('../../jest.config');

/** @type {import('jest').Config} */
module.exports = {
  ...base,
  rootDir: path.join(__dirname, '..', '..'),
  testMatch: ['<rootDir>/scripts/bench/places-bench.bench.ts'],
  testTimeout: 600000,
};
