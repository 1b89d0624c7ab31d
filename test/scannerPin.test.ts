/*
 * Checks where a staff PIN ends up once its user is stored: in the secure store under the user
 * name, not in plain storage, and masked when a record is redacted. Two app managers opened in
 * turn over the same pair of stores play the part of a restart.
 */
import type { UserRecord } from '../src/core/AppManager';
import { MemoryStorage } from '../src/core/db/memoryStorage';
import { createFakeSecureStore } from '../src/platform/secureStore/fake';
import { redact } from '../src/platform/reporter/redact';
import { call, makeOpenAppManager } from './appManager';

// The staff PIN is a secret of the staff record, kept like the password.
const staff: UserRecord = {
  UserID: 9001,
  UserName: 'staff@example.com',
  Password: 'staff-pass-1',
  Admin: '1',
  ScannerPIN: '4827',
};

describe('ScannerPIN at rest', () => {
  it('stays out of the "Users" row and comes back from the secure store', async () => {
    const storage = new MemoryStorage();
    const secureStore = createFakeSecureStore();
    const first = await makeOpenAppManager({ storage, services: { secureStore } });
    await call((d) => first.appManager.setCurrentUser(staff, d));
    const stored = JSON.stringify(await storage.multiGet(await storage.getAllKeys()));
    // Shows that the user row really was written; with empty storage the next check would pass for
    // nothing.
    expect(stored).toContain('staff@example.com');
    expect(stored).not.toContain('4827');
    expect(secureStore.dump()).toMatchObject({ 'scannerPIN:staff@example.com': '4827' });

    // A new manager holds nothing from the first in memory, so the PIN it returns was read back
    // from the stores.
    const again = await makeOpenAppManager({ storage, services: { secureStore } });
    const user = await call<UserRecord | null>((d) => again.appManager.getCurrentUser(d));
    expect(user?.ScannerPIN).toBe('4827');
  });

  it('is masked in log records', () => {
    expect(JSON.stringify(redact({ user: staff }))).not.toContain('4827');
  });
});
