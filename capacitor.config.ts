// Read by the Capacitor CLI when the Android and iOS projects are made.
const config = {
  appId: 'vn.province.superapp',
  appName: 'Province Super App',
  webDir: 'dist',
};

export default config;
