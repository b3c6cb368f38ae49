// Native entry: Metro starts here (react-native bundle --entry-file index.js). The web build
// starts at src/web.ts instead.
import './src/app/index';
