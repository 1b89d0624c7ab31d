export { DBManager, tableDefinitions } from './DBManager';
export { DBTable, type PrimaryValue } from './DBTable';
export {
  fullKeyForTableNamePrimaryValue,
  isValidTableEntryForDB,
  loadTableInfo,
  loadTableRowsForTableInfo,
  ROW_KEY_PREFIX,
  saveTableInfo,
  TABLE_INFO_KEY,
  type TableEntry,
  type TableInfo,
  type TableInfoEntry,
} from './format';
export type { DBRow } from './json';
export { OLD_DB_KEY_PREFIX, OldDB, OldDBTable, type OldDBReadResult, type OldDBRow } from './OldDB';
export { convertVariablesFromOldDB, HAS_CONVERTED_KEY, VARIABLES_TABLE } from './convertVariables';
export { defaultStorage, type KeyValueStorage } from './storage';
