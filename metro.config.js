const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { withExportFontAddresses } = require('./scripts/exportFontAddresses.cjs');

const config = getDefaultConfig(__dirname);

// Native only. openpgp: Metro would pick its Node build; the browser module works on Hermes.
// buffer: react-native-quick-crypto brings its own Buffer, and safe-buffer (which it also uses)
// would otherwise add the npm one beside it, a second class its `instanceof` checks tell apart.
// readable-stream, string_decoder: used by quick-crypto's Node-style hash and cipher objects,
// which the app never builds (openpgp reaches only WebCrypto); see src/shell/nodeStandIns.ts.
const NATIVE_ALIASES = {
  openpgp: 'openpgp/dist/openpgp.min.mjs',
  buffer: '@craftzdog/react-native-buffer',
  'readable-stream': path.join(__dirname, 'src/shell/nodeStandIns.ts'),
  string_decoder: path.join(__dirname, 'src/shell/nodeStandIns.ts'),
};
const defaultResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const alias = platform !== 'web' ? NATIVE_ALIASES[moduleName] : undefined;
  if (alias) return context.resolveRequest(context, alias, platform);
  return (defaultResolve ?? context.resolveRequest)(context, moduleName, platform);
};

// Babel's CommonJS modules rather than Metro's own transform of import and export: smaller
// output, and react-native's exports are evaluated when first used, so less code runs before
// the first screen (web: about 5 % less raw script, about 4 % sooner to the sign-in screen).
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: false, inlineRequires: false },
});

// The dev server answers the page's font addresses, which are the export's.
config.server.enhanceMiddleware = withExportFontAddresses(__dirname);

module.exports = config;
