module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: {
      // The bundler splits the app at import() itself; Jest runs the modules as CommonJS, where
      // import() becomes a require that settles on the next tick.
      test: { plugins: ['@babel/plugin-transform-dynamic-import'] },
    },
  };
};
