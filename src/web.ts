// Browser start: register the app as the native entry does, then mount it into the page.
import './app/index';
import { AppRegistry } from 'react-native';
import { appName } from './app/appName';
import { loadAppFonts } from './platform/fonts';

loadAppFonts();

if (__QUORIX_E2E__) {
  void import('./app/e2eHooks').then((hooks) => hooks.installE2EHooks());
}

if (__QUORIX_TEST_WALLET__) {
  void import('./platform/testWallet/installTestWallet').then((wallet) => wallet.installTestWallet());
}

AppRegistry.runApplication(appName.name, { rootTag: document.getElementById('root') });
