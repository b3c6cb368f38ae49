// Browser start: register the app as the native entry does, then mount it into the page.
import './app/index';
import { AppRegistry } from 'react-native';
import { appName } from './app/appName';
import { loadAppFonts } from './platform/fonts';

loadAppFonts();
AppRegistry.runApplication(appName.name, { rootTag: document.getElementById('root') });
