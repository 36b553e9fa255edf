// Read by Capacitor's command line (npm run cap:sync), which generates and syncs android/ and ios/.
// The app's id and name are settings: CAP_APP_ID and CAP_APP_NAME, defaults below. The id is written
// into the native projects when they are added; changing it later means adding them anew.
const appId = process.env.CAP_APP_ID || 'br.com.pembra.portalvendas';
const appName = process.env.CAP_APP_NAME || 'Portal Vendas';

const config = {
  appId,
  appName,
  webDir: 'dist',
  // As the start page's viewport says: no pinch zoom. Neither web view detects phone numbers by
  // default (Android's never does; WKWebView's data detectors are off unless turned on).
  zoomEnabled: false,
  android: { zoomEnabled: false },
  ios: { zoomEnabled: false, allowsLinkPreview: false },
  plugins: {
    Keyboard: { resizeOnFullScreen: true },
    // No 'alert' in the foreground: the app's own toast announces the message.
    FirebaseMessaging: { presentationOptions: ['badge', 'sound'] },
  },
};

export default config;
