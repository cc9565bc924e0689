// Lets Node import the app's TypeScript modules, which name their imports without extension.
import { registerHooks } from 'node:module';

registerHooks({
  resolve(specifier, context, nextResolve) {
    if (specifier.startsWith('.') && !/\.[cm]?[jt]sx?$/.test(specifier)) {
      try {
        return nextResolve(specifier + '.ts', context);
      } catch {
        // not a TypeScript module: resolve as written
      }
    }
    return nextResolve(specifier, context);
  },
});
