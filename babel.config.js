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
            '@/backend': './src/backend',
            '@/store': './src/store',
            '@/screens': './src/screens',
            '@/ui': './src/ui',
            '@/platform': './src/platform',
            '@/server': './server/src',
          },
        },
      ],
      ...(testing ? [require('./jest/babelDynamicImport')] : []),
    ],
  };
};
