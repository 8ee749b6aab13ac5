// Set-up for component tests under both presets.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as nodePath from 'node:path';

import {
  CatalogoGuardado,
  savedCatalogueFile,
  setCatalogoGuardadoForTests,
} from '@/domain/services/saved_catalogue';

import { createNodeFiles } from './support/platform/files/node';

// NetInfo has no native side under Jest: the device is offline and hears of no change, unless a
// test mocks it otherwise.
jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: { fetch: () => Promise.resolve({ type: 'none' }), addEventListener: () => () => {} },
}));

// The app's start reads the saved catalogue: each test starts as a phone with an empty documents
// directory would, not on a file layer the test environment lacks, and no test sees the copy an
// earlier one saved.
const documents = mkdtempSync(nodePath.join(tmpdir(), 'app-documents-'));
const copy = new CatalogoGuardado(createNodeFiles(documents));
setCatalogoGuardadoForTests(copy);

beforeEach(async () => {
  // In the browser, every test starts at the home address, not on the pack page an earlier one
  // left: that address now opens its pack.
  if (typeof window !== 'undefined' && window.history !== undefined) {
    window.history.replaceState(null, '', '/');
  }
  await copy.guardadosTerminados();
  rmSync(nodePath.join(documents, savedCatalogueFile), { force: true });
});

afterAll(async () => {
  await copy.guardadosTerminados();
  rmSync(documents, { recursive: true, force: true });
});
