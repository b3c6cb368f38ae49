// Native start-up shims, in this order: a source of secure random values, then the
// WalletConnect compatibility layer (which expects the first to be in place).
import 'react-native-get-random-values';
import '@walletconnect/react-native-compat';
