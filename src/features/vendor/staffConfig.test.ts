/*
 * Loads the staff property list from disk into a real app manager and checks the root feature, the
 * app id, the vendor features and some texts. The feature names are checked on both sides, in the
 * code's registry and in the configuration, so the two have to change together.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { makeOpenAppManager } from '../../../test/appManager';
import { featureModules } from '../index';

const STAFF_CONFIG = path.join(__dirname, '..', '..', '..', 'tavo-resources-staff', 'Tavo-Config.plist');

describe('the sample staff configuration', () => {
  it('roots at "DomainLogin" under its own app id, with the vendor features and their texts', async () => {
    const { appManager } = await makeOpenAppManager();
    // Turns the callback into a promise, so the checks wait until loading has finished; a null
    // result fails the test.
    const applied = await new Promise((resolve) =>
      appManager.initializeWithPListText(readFileSync(STAFF_CONFIG, 'utf8'), resolve),
    );
    expect(applied).not.toBeNull();
    expect(appManager.getRootFeature()?.key).toBe('DomainLogin');
    expect(appManager.getAppData().Header?.AppID).not.toBe('TAVO01');
    const registered = new Set(featureModules.flatMap((r) => r.types));
    for (const type of ['DomainLogin', 'TransactionScan', 'CreditInput', 'TransactionResult']) {
      expect(registered.has(type)).toBe(true);
      expect(appManager.getFeatureForName(type)).toBeDefined();
    }
    const loc = appManager.getLocalizationManager();
    // Keys without built-in texts that the staff screens show.
    for (const key of [
      'CHARGE_ALERT_BODY',
      'CREDIT_ADDED_LABEL',
      'POINTS_EARNED_LABEL',
      'TRANSACTION_ID_LABEL_2',
    ]) {
      // Getting the key itself back would mean that no text was found for it.
      expect(loc.localizedStringForKey(key)).not.toBe(key);
    }
  });
});
