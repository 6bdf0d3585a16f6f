// Writes map page documents with the app's own code, for the browser tests and the map benchmark
// (see map-pages.mjs, which runs it):
//   MAP_PAGES_OUT=pages.json npx jest -c scripts/map/map-pages.config.js
const path = require('path');

const base = require('../../jest.config');

/** @type {import('jest').Config} */
module.exports = {
  ...base,
  rootDir: path.join(__dirname, '..', '..'),
  testMatch: ['<rootDir>/scripts/map/map-pages.pages.ts'],
  testPathIgnorePatterns: ['/node_modules/'],
};
