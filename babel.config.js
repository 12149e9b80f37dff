module.exports = {
  presets: ['module:@react-native/babel-preset'],
  env: {
    // Jest runs CommonJS without VM modules, so a part loaded late (import())
    // becomes a require there; Metro and Vite keep import() as their own.
    test: { plugins: ['@babel/plugin-transform-dynamic-import'] },
  },
};
