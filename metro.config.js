const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// On native, Metro would pick openpgp's Node build; the browser module works on Hermes.
const defaultResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'openpgp' && platform !== 'web') {
    return context.resolveRequest(context, 'openpgp/dist/openpgp.min.mjs', platform);
  }
  return (defaultResolve ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
