// The native shells (android/, ios/) wrap the web build in dist/. Sync them after a build with
// `npm run cap:sync` at the repository's root.
const config = {
  appId: 'com.vantel.app',
  appName: 'Vantel',
  webDir: 'dist',
};

export default config;
