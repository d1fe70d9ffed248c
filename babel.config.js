// The app's builds run the React Compiler on the app's own code (app.config.ts,
// `experiments.reactCompiler`; babel-preset-expo adds it when the bundler asks).
// Jest's transform does not ask (it runs with NODE_ENV "test"), so the tests add it themselves: they run the
// components as the builds compile them, where a component that breaks the
// rules the compiler relies on shows its fault.
module.exports = function (api) {
  const underJest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    overrides: underJest
      ? [
          {
            test: /[\\/]src[\\/]/,
            exclude: /[\\/]node_modules[\\/]/,
            plugins: [['babel-plugin-react-compiler', { target: '19', panicThreshold: 'none' }]],
          },
        ]
      : [],
  };
};
