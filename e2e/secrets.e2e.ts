// Last: whatever the pages logged during the whole run, the catalogue token is not in it.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { browserMessages } from './support/app_page';
import { harness } from './support/harness';

export function secretTests(): void {
  describe('secrets', () => {
    it('the pages never logged the catalogue token', () => {
      const { token } = harness().settings;
      const leaks = browserMessages.filter((message) => message.includes(token));
      assert.deepEqual(leaks, []);
    });
  });
}
