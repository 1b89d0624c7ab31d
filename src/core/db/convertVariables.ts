import type { DBManager } from './DBManager';
import type { OldDB } from './OldDB';

export const HAS_CONVERTED_KEY = 'HAS_CONVERTED_KEY';
export const VARIABLES_TABLE = 'Variables';

// One-time move of the variables of older installations. Variables already present win over
// the old ones, and the move is marked done only once the old rows are safely written.
export function convertVariablesFromOldDB(dbManager: DBManager, oldDB: OldDB, callback?: () => void): void {
  const done = () => callback?.();
  const variables = dbManager.table(VARIABLES_TABLE);
  if (!variables) {
    done();
    return;
  }
  variables.get(HAS_CONVERTED_KEY, (marker) => {
    if (marker && marker.value === true) {
      done();
      return;
    }
    oldDB.table(VARIABLES_TABLE).getAll(({ rows, ok }) => {
      if (!ok) {
        done();
        return;
      }
      // A row without a key is no variable anyone could read back.
      const oldRows = [...rows.values()].filter((row) => row.key !== undefined && row.key !== null);
      variables.addMissingRows(oldRows, (written) => {
        if (!written) {
          done();
          return;
        }
        variables.set({ key: HAS_CONVERTED_KEY, value: true }, done);
      });
    });
  });
}
