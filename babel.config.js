module.exports = function (api) {
  const testing = api.cache.using(() => process.env.NODE_ENV === 'test');
  return {
    presets: ['babel-preset-expo'],
    plugins: [
      [
        'module-resolver',
        {
          root: ['.'],
          extensions: ['.ios.ts', '.android.ts', '.native.ts', '.web.ts', '.ts', '.tsx', '.js', '.json'],
          alias: {
            '@/app': './src/app',
            '@/lib': './src/lib',
            '@/backend': './src/backend',
            '@/store': './src/store',
            '@/screens': './src/screens',
            '@/ui': './src/ui',
            '@/platform': './src/platform',
            '@/server': './server/src',
          },
        },
      ],
      // Jest runs modules as CommonJS in its own VM, where a native `import()` needs an experimental
      // Node flag: in tests only, `import(x)` becomes a `require`, so code loaded on demand
      // (React.lazy) runs under Jest as it does in the app.
      ...(testing ? ['dynamic-import-node'] : []),
    ],
  };
};
