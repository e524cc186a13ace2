module.exports = function (api) {
  const isTest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    // Metro splits the bundle at import(); Jest loads modules with require, so
    // its copy of the code turns import() into a require.
    plugins: isTest ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
