module.exports = {
  root: true,
  extends: '@react-native',
  rules: {
    // The mask link is bytes and bit fields; bitwise operators are the plain way to say it.
    'no-bitwise': 'off',
  },
  overrides: [
    {
      files: ['*.mts'],
      parser: '@typescript-eslint/parser',
      parserOptions: { sourceType: 'module', ecmaVersion: 2022 },
    },
  ],
};
