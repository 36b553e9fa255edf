// Read by the Capacitor CLI on the release machine (which generates the native projects).
const config = {
  appId: 'br.com.pembra.portalvendas',
  appName: 'Portal Vendas',
  webDir: 'dist',
  plugins: {
    Keyboard: { resizeOnFullScreen: true },
    FirebaseMessaging: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};

export default config;
