module.exports = function (api) {
  // Under jest the modules are CommonJS, so `import()` (the screens loaded on first open) becomes a `require`.
  const underJest = api.env('test');
  return { presets: ['babel-preset-expo'], plugins: underJest ? ['@babel/plugin-transform-dynamic-import'] : [] };
};
