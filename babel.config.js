// Under jest, chunk imports (`import()`) become plain requires behind a promise: Babel's module
// transform does that once a dynamic-import plugin has marked the file, which this one does.
const markDynamicImports = () => ({
  name: 'mirvo-jest-dynamic-import',
  pre() {
    this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
  },
});

module.exports = function (api) {
  const isTest = api.env('test');
  api.cache.using(() => isTest);
  return { presets: ['babel-preset-expo'], plugins: isTest ? [markDynamicImports] : [] };
};
