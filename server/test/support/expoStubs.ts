/**
 * Lets the app's own client and sign-in code load under Node. They reach `expo-constants` and
 * `expo-secure-store` through the api package's index; neither is called by these tests (they give
 * the client its base address and token store themselves), but the native modules cannot load
 * outside an app. Import this before any app module.
 */
import Module from 'node:module';

const requireHere = Module.createRequire(__filename);
const cache = (Module as unknown as { _cache: Record<string, Module> })._cache;

for (const name of ['expo-constants', 'expo-secure-store']) {
  const file = requireHere.resolve(name);
  const stub = new Module(file);
  stub.filename = file;
  stub.loaded = true;
  stub.exports = { __esModule: true, default: {} };
  cache[file] = stub;
}
