// Two projects: "logic" runs records, store, services and the stand-in server in plain Node;
// "app" renders components with the jest-expo preset. Both swap every device facility for its
// Node implementation (src/platform/<facility>.node.ts).
const platformMapper = {
  '^@/platform/([a-z0-9_]+)$': '<rootDir>/src/platform/$1.node.ts',
  '^@/(.*)$': '<rootDir>/src/$1',
};

module.exports = {
  projects: [
    {
      displayName: 'logic',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/{src,server,test}/**/*.test.ts'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      moduleNameMapper: platformMapper,
      setupFiles: ['<rootDir>/test/setup_logic.ts'],
    },
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      moduleNameMapper: platformMapper,
      setupFiles: ['<rootDir>/test/setup_app.ts'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-vector-icons|react-native-svg|react-native-reanimated|react-native-worklets))',
      ],
    },
  ],
};
