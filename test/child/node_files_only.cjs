// Preloaded into a child Node process: the device files platform (expo-file-system, which Node
// cannot load) resolves to an empty stand-in; the child hands its own files to the code it runs.
const Module = require('node:module');
const path = require('node:path');

const original = Module._resolveFilename;
Module._resolveFilename = function (request, ...rest) {
  if (/\/platform\/files$/.test(request)) return path.join(__dirname, 'no_device_files.cjs');
  return original.call(this, request, ...rest);
};
