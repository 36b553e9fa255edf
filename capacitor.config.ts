// Read by the Capacitor CLI on the release machine (which generates the native projects).
const config = {
  appId: 'br.com.pembra.portalvendas',
  appName: 'Portal Vendas',
  webDir: 'dist',
  plugins: {
    Keyboard: { resizeOnFullScreen: true },
    // No 'alert' in the foreground: the app's own toast announces the message.
    FirebaseMessaging: { presentationOptions: ['badge', 'sound'] },
  },
};

export default config;
