module.exports = {
  preset: '@react-native/jest-preset',
  // Imports across folders read #/folder (the same alias as tsconfig, Metro and Vite).
  moduleNameMapper: { '^#/(.*)$': '<rootDir>/src/$1' },
  // The preset's list, and the navigation library, which ships ES modules.
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-navigation)/)',
  ],
  roots: ['<rootDir>/src', '<rootDir>/scripts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  modulePathIgnorePatterns: ['<rootDir>/dist/'],
  setupFilesAfterEnv: ['<rootDir>/jest.afterEnv.ts'],
};
