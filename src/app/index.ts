// The app's entry. Import order is the start-up order: the console filter first, then the
// start-up shims, then the root component's registration.
import './installConsoleFilter';
import '../platform/startupShims';
import { AppRegistry } from 'react-native';
import { appName } from './appName';
import App from './App';

AppRegistry.registerComponent(appName.name, () => App);
