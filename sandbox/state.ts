import { readFileSync } from 'node:fs';
import path from 'node:path';

export const FIXTURE_FILE = path.join(__dirname, 'fixtures', 'merchant.json');
/** The second sample merchant (the bakery): its own app id, customers and rows on the same platform. */
export const BAKERY_FIXTURE_FILE = path.join(__dirname, 'fixtures', 'bakery.json');

/** A server object as the app receives it. */
export type Row = Record<string, unknown>;
/** Data type name → rows. */
export type DataTables = Record<string, Row[]>;

/** Customers log in at the app id's address, staff at the staff domain's. */
export type Realm = 'customer' | 'staff';

export interface Account {
  realm: Realm;
  password: string;
  /** An unverified account is refused until its e-mail is confirmed. */
  verified: boolean;
  /** The `UserRecord` as the server keeps it, without the password. */
  user: Row & { UserID: string; UserName: string };
  /** This account's own rows (Transactions, OneTimeRewards, held Passes, ...). */
  data: DataTables;
}

export interface Merchant {
  Name: string;
  AppID: string;
  StaffDomain: string;
  Currency: string;
  PlayStoreURL: string;
}

export interface MerchantFixture {
  merchant: Merchant;
  accounts: Account[];
  /** Rows every caller sees: Rewards, Passes on offer, Campaigns, Locations, Features. */
  data: DataTables;
}

export interface SandboxState extends MerchantFixture {
  scenario: string;
}

function fail(why: string): never {
  throw new Error(`merchant fixture: ${why}`);
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function checkTables(value: unknown, where: string): DataTables {
  if (value === undefined) return {};
  if (!isObject(value)) fail(`${where} must be an object of row lists`);
  for (const [type, rows] of Object.entries(value)) {
    if (!Array.isArray(rows) || !rows.every(isObject)) fail(`${where}.${type} must be a list of objects`);
  }
  return value as DataTables;
}

/** Checks the fixture's shape so a bad edit fails at start-up, not mid-test. */
export function parseFixture(raw: unknown): MerchantFixture {
  if (!isObject(raw)) fail('not an object');
  const { merchant, accounts } = raw;
  if (!isObject(merchant)) fail('merchant missing');
  for (const key of ['Name', 'AppID', 'StaffDomain', 'Currency', 'PlayStoreURL']) {
    if (typeof merchant[key] !== 'string' || !merchant[key]) fail(`merchant.${key} must be a text`);
  }
  if (!Array.isArray(accounts)) fail('accounts must be a list');
  const names = new Set<string>();
  const checked = accounts.map((account, i): Account => {
    if (!isObject(account)) fail(`accounts[${i}] is not an object`);
    const { realm, password, verified, user } = account;
    if (realm !== 'customer' && realm !== 'staff') fail(`accounts[${i}].realm must be customer or staff`);
    if (typeof password !== 'string') fail(`accounts[${i}].password must be a text`);
    if (!isObject(user) || typeof user.UserID !== 'string' || typeof user.UserName !== 'string') {
      fail(`accounts[${i}].user needs text UserID and UserName`);
    }
    if ('Password' in user) fail(`accounts[${i}].user must not carry Password`);
    const key = `${realm}:${user.UserName.toLowerCase()}`;
    if (names.has(key)) fail(`duplicate user name ${user.UserName}`);
    names.add(key);
    return {
      realm,
      password,
      verified: verified !== false,
      user: user as Account['user'],
      data: checkTables(account.data, `accounts[${i}].data`),
    };
  });
  return {
    merchant: merchant as unknown as Merchant,
    accounts: checked,
    data: checkTables(raw.data, 'data'),
  };
}

/** A fresh, independent copy of the seed: state mutations never reach the fixture. */
export function loadFixture(file: string = FIXTURE_FILE): MerchantFixture {
  return parseFixture(JSON.parse(readFileSync(file, 'utf8')));
}

export function findAccount(state: SandboxState, realm: Realm, userName: string): Account | undefined {
  // E-mail addresses: the platform does not tell letter case apart.
  const wanted = userName.toLowerCase();
  return state.accounts.find((a) => a.realm === realm && a.user.UserName.toLowerCase() === wanted);
}

/** The user record as it goes on the wire: a copy, never with a password. */
export function publicUser(account: Account): Row {
  const { Password: _ignored, ...user } = structuredClone(account.user) as Row;
  return user;
}

function own<T>(table: Record<string, T>, key: string): T | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined;
}

/** Rows of one type for a caller: the account's own first, then the merchant's. */
export function rowsFor(state: SandboxState, type: string, account: Account | null): Row[] {
  const mine = account ? (own(account.data, type) ?? []) : [];
  const shared = own(state.data, type) ?? [];
  return structuredClone([...mine, ...shared]);
}

// The platform hosts more than one merchant: the seeded state is the first, the others hang on it,
// each with its own accounts and rows. What the sandbox remembers beside the data (the call record,
// the stand-ins' tokens) belongs to the platform, so it is kept once, on the first state.
const hosted = new WeakMap<SandboxState, SandboxState[]>();
const hostOf = new WeakMap<SandboxState, SandboxState>();

/** Hangs another merchant's state on the seeded one; throws on an app id already hosted. */
export function hostMerchant(main: SandboxState, other: SandboxState): void {
  if (merchantStates(main).some((s) => s.merchant.AppID === other.merchant.AppID)) {
    throw new Error(`merchant ${other.merchant.AppID} is hosted already`);
  }
  hosted.set(main, [...(hosted.get(main) ?? []), other]);
  hostOf.set(other, main);
}

/** The seeded state and every merchant hosted beside it. */
export function merchantStates(main: SandboxState): SandboxState[] {
  return [main, ...(hosted.get(main) ?? [])];
}

/** The state of the merchant with this app id, undefined for one the platform does not host. */
export function merchantByAppID(main: SandboxState, appID: string | null): SandboxState | undefined {
  return merchantStates(main).find((s) => s.merchant.AppID === appID);
}

/** The seeded state a hosted merchant hangs on (itself for the seeded one): the key of shared records. */
export function platformOf(state: SandboxState): SandboxState {
  return hostOf.get(state) ?? state;
}
