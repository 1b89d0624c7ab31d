import { isSensitiveKey } from '../../platform/reporter/redact';
import { isSecretUserFieldName } from '../userFields';
import { configureDateLocale, dayjs } from './dateLocale';
import { readDateText } from './dateText';
import { formatDistance, formatMoney, formatPhone, formatTime, readNumber, shortMoney } from './formatters';
import type {
  AmountInput,
  ClockStyle,
  DateInput,
  DistanceUnit,
  LocalizationAppData,
  LocalizationHost,
  LocalizedFeature,
  StringTable,
  TextParams,
  UserFieldKeys,
} from './types';

export const DEFAULT_USER_FIELDS: Readonly<UserFieldKeys> = {
  Points: 'Points',
  Credit: 'Credit',
  DefaultDistance: 'DefaultDistance',
};

// Words that a configuration may use in its texts but that stand for values we do not have.
const RESERVED_SEGMENTS = new Set([
  'POINTS_FOR_REWARD',
  'REWARDS_LEFT',
  'REWARD_NAME_CONTEXTUAL',
  'POINTS_REQUIRED_NAME_CONTEXTUAL',
  'POINTS_REQUIRED',
]);

// Texts that lead back to themselves are a configuration error; a chain stops here at the latest,
// and one lookup expands at most so many nested texts however they fan out.
const MAX_NESTING = 12;
const MAX_EXPANSIONS = 2000;

const PARAM_INDEX = /^(0|[1-9]\d*)$/;

/**
 * User fields that a text must never show: the user record's secrets, and whatever else the log
 * redaction would mask (credentials, PINs, tokens, payment sources), so texts and logs agree.
 */
export function isSecretUserField(name: string): boolean {
  return isSecretUserFieldName(name) || isSensitiveKey(name);
}

const EMPTY: StringTable = Object.freeze({});

function hasOwn(record: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(record, key);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A value shown in a text; null, absent and structured values show nothing. */
function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  return undefined;
}

/** The one table lookups consult: exact locale, else language, else the base table. */
export function chooseStringTable(
  appData: LocalizationAppData,
  locale: string | null | undefined,
): StringTable {
  let table: unknown = appData.LocalizedStrings;
  if (locale) {
    const exact = appData[`LocalizedStrings-${locale}`];
    const language = appData[`LocalizedStrings-${locale.split('-')[0]}`];
    if (exact !== undefined) table = exact;
    else if (language !== undefined) table = language;
  }
  return isRecord(table) ? (table as StringTable) : EMPTY;
}

/** The distance unit: the logged-in user's choice, else the configuration's, else metres. */
export function distanceUnitFor(
  appData: LocalizationAppData,
  loggedInUser: Record<string, unknown> | null | undefined,
  fields: UserFieldKeys = DEFAULT_USER_FIELDS,
): DistanceUnit {
  let unit = appData.Header?.defaultDistance ?? 'meters';
  const own = loggedInUser?.[fields.DefaultDistance];
  if (own !== undefined && own !== null) unit = own;
  return unit === 'feet' ? 'feet' : 'meters';
}

export function clockStyleForLocale(locale: string | null | undefined): ClockStyle {
  return locale?.startsWith('fr-') ? '24' : '12';
}

/**
 * What one piece of a text (between two "%") stands for. Whether it names another text of the
 * table or a constant depends only on the configuration and the language, so it is settled once;
 * user, feature and parameter values are still read at every call.
 */
type Piece =
  | { kind: 'literal'; written: string }
  | { kind: 'text'; written: string; text: string }
  | { kind: 'featureName'; written: string; name: string }
  | { kind: 'special'; written: string }
  | { kind: 'dotted'; written: string; parts: string[] }
  | { kind: 'param'; written: string; index: number };

const SPECIAL_SEGMENTS = new Set([
  'POINTS_LEFT',
  'REFUNDS_ELIGIBLE',
  'CREDITS_LEFT',
  'POINTS_NAME_CONTEXTUAL',
]);

// Texts prepared per table: the table's own and, since callers may pass texts of their own, so
// many others before the store starts again.
const MAX_OTHER_PREPARED = 2000;

/** The table chosen for one configuration and language, with the texts prepared against it. */
type Prepared = {
  locale: string;
  table: StringTable;
  constants: Readonly<Record<string, unknown>>;
  pieces: Map<string, readonly Piece[]>;
  maxPieces: number;
};

/** One top-level lookup: its table, and the texts being expanded (to stop loops). */
type Resolution = { prepared: Prepared; depth: number; expansions: number; chain: Set<string> };

/**
 * Turns text keys into the user's texts and writes out money, points, phone numbers, distances,
 * times and dates. Reads the configuration, features, user and locale from its host at every call.
 */
export class LocalizationManager {
  _appManager: LocalizationHost;
  _modelConstants: UserFieldKeys;
  _defaultDistance: DistanceUnit;
  _defaultTime: ClockStyle;

  // Chosen table per configuration object, so a lookup costs the same whatever the table's size.
  private readonly tables = new WeakMap<object, Prepared>();

  constructor(
    host: LocalizationHost,
    defaultDistance: DistanceUnit = 'meters',
    defaultTime: ClockStyle = '12',
    userFields: UserFieldKeys = DEFAULT_USER_FIELDS,
  ) {
    this._appManager = host;
    this._defaultDistance = defaultDistance;
    this._defaultTime = defaultTime;
    this._modelConstants = userFields;
  }

  /** Takes the app manager's current settings; called before every use. */
  refresh(host: LocalizationHost, defaultDistance: DistanceUnit, defaultTime: ClockStyle): this {
    this.setAppManager(host);
    this._defaultDistance = defaultDistance;
    this._defaultTime = defaultTime;
    return this;
  }

  setAppManager(host: LocalizationHost): void {
    this._appManager = host;
  }

  // ---- Texts ----

  localizedStringForKey(key: string, defaultText?: string): string {
    if (key === undefined || key === null) return '';
    return this.keyText(key, defaultText, this.begin());
  }

  localizedStringForKeyAndParams(
    key: string | null | undefined,
    params?: TextParams,
    defaultText?: string,
  ): string {
    if (key === undefined || key === null) return '';
    const joined = this.resolve(key, params, this.begin());
    if (defaultText !== undefined && defaultText !== null && joined === key) {
      return this.resolve(defaultText, params, this.begin());
    }
    return joined;
  }

  getLocalizedStrings(): StringTable {
    return this.prepared().table;
  }

  getConstants(): Readonly<Record<string, unknown>> {
    const constants = this._appManager.getAppData().Constants;
    return isRecord(constants) ? constants : EMPTY;
  }

  private prepared(): Prepared {
    const appData = this._appManager.getAppData();
    const locale = this._appManager.getLocale();
    const cached = this.tables.get(appData);
    if (cached && cached.locale === locale) return cached;
    const table = chooseStringTable(appData, locale);
    const fresh: Prepared = {
      locale,
      table,
      constants: this.getConstants(),
      pieces: new Map(),
      // A key and its text for every entry of the table.
      maxPieces: 2 * Object.keys(table).length + MAX_OTHER_PREPARED,
    };
    this.tables.set(appData, fresh);
    return fresh;
  }

  getFeatureDict(): ReadonlyMap<string, LocalizedFeature> {
    return this._appManager.getFeatureDict();
  }

  getCurrentUser(): Record<string, unknown> {
    return this._appManager.getCurrentUser() ?? {};
  }

  /** No refund list exists on the device. */
  getEligibleRefunds(): readonly unknown[] | null {
    return null;
  }

  // ---- Money and points ----

  localizedDollarSymbol(): string {
    return this._appManager.getCurrencySign();
  }

  shouldUseComma(): boolean {
    return this._appManager.getLocale() === 'fr-CA';
  }

  localizedDollars(amount?: AmountInput): string {
    return formatMoney(amount, this.localizedDollarSymbol(), this.shouldUseComma());
  }

  localizedDollarsShort(amount?: AmountInput): string {
    return shortMoney(this.localizedDollars(amount));
  }

  localizedPoints(count?: AmountInput): string {
    return this.pointsText(count, false, this.begin());
  }

  localizedPts(count?: AmountInput): string {
    return this.pointsText(count, true, this.begin());
  }

  // ---- Phone, distance, time ----

  localizedPhone(digits: string | null | undefined): string {
    return typeof digits === 'string' ? formatPhone(digits) : '';
  }

  localizedDistance(metres: number | string): string {
    return formatDistance(metres, this._defaultDistance);
  }

  localizedTime(time: string): string {
    return formatTime(time, this._defaultTime);
  }

  // ---- Dates ----

  localizedLongDate(point: DateInput): string {
    return this.date(point).fromNow();
  }

  localizedLongDateFuture(point: DateInput): string {
    return this.localizedLongDate(point);
  }

  localizedDate(point: DateInput): string {
    return this.date(point).format('MMMM DD, YYYY');
  }

  dateTime(point: DateInput): string {
    return this.date(point).format('MMM DD, YYYY HH:mm');
  }

  dateTimeGrabb(point: DateInput): string {
    return this.date(point).format('YYYY-MM-DD[T]HH:mm:ss');
  }

  dateTimeAuphan(point: DateInput): string {
    return this.date(point).format('YYYY-MM-DD');
  }

  dateTimeTavo(point: DateInput): string {
    return this.date(point).format('YYYY-MM-DD');
  }

  /** Full weekday name, 0 = Sunday. */
  nameOfDay(index: number): string {
    configureDateLocale(this._appManager.getLocale());
    return dayjs().day(index).format('dddd');
  }

  // Every date goes through here so the date locale is settled before the first date is written.
  private date(point: DateInput) {
    configureDateLocale(this._appManager.getLocale());
    return dayjs(typeof point === 'string' ? readDateText(point) : point);
  }

  // ---- Resolution ----

  private begin(): Resolution {
    return { prepared: this.prepared(), depth: 0, expansions: 0, chain: new Set() };
  }

  private keyText(key: string, defaultText: string | undefined, res: Resolution): string {
    const result = this.resolve(key, [], res);
    return result === key && defaultText !== undefined && defaultText !== null ? defaultText : result;
  }

  private pointsText(count: unknown, short: boolean, res: Resolution): string {
    const plural = short
      ? this.keyText('POINTS_NAME_SHORT_PLURAL', 'pts', res)
      : this.keyText('POINTS_NAME_PLURAL', 'points', res);
    if (count === undefined || count === null) return `0 ${plural}`;
    const n = readNumber(count);
    if (n !== 1) return `${n} ${plural}`;
    const singular = short
      ? this.keyText('POINTS_NAME_SHORT_SINGULAR', 'pt', res)
      : this.keyText('POINTS_NAME_SINGULAR', 'point', res);
    return `${n} ${singular}`;
  }

  private resolve(text: string, params: TextParams, res: Resolution): string {
    let out = '';
    for (const piece of this.piecesOf(text, res.prepared)) {
      out += this.resolvePiece(piece, params, res) ?? piece.written;
    }
    return out;
  }

  private piecesOf(text: string, prepared: Prepared): readonly Piece[] {
    const known = prepared.pieces.get(text);
    if (known) return known;
    const pieces: Piece[] = [];
    for (const segment of text.split('%')) {
      if (segment !== '') pieces.push(classify(segment, prepared));
    }
    if (prepared.pieces.size >= prepared.maxPieces) prepared.pieces.clear();
    prepared.pieces.set(text, pieces);
    return pieces;
  }

  /** Resolves a nested text, or gives nothing when it would loop or nest too deep. */
  private nested(link: string, text: string, params: TextParams, res: Resolution): string | undefined {
    if (res.depth >= MAX_NESTING || res.expansions >= MAX_EXPANSIONS || res.chain.has(link)) return undefined;
    res.expansions += 1;
    res.chain.add(link);
    res.depth += 1;
    try {
      return this.resolve(text, params, res);
    } finally {
      res.depth -= 1;
      res.chain.delete(link);
    }
  }

  /** The piece's value, or undefined to show it as written. */
  private resolvePiece(piece: Piece, params: TextParams, res: Resolution): string | undefined {
    switch (piece.kind) {
      case 'literal':
        return piece.written;
      case 'text':
        return this.nested(piece.written, piece.text, params, res);
      case 'featureName':
        return textOf(this._appManager.getFeatureForName(piece.name)?.data.title);
      case 'special':
        return this.specialSegment(piece.written, res);
      case 'dotted':
        return this.dottedSegment(piece.parts, params, res);
      case 'param':
        return params ? textOf(params[piece.index]) : undefined;
    }
  }

  private specialSegment(segment: string, res: Resolution): string | undefined {
    const fields = this._modelConstants;
    switch (segment) {
      case 'POINTS_LEFT':
        return textOf(this.userValue(fields.Points));
      case 'REFUNDS_ELIGIBLE':
        return String(this.getEligibleRefunds()?.length ?? 0);
      case 'CREDITS_LEFT':
        return this.localizedDollars(this.userValue(fields.Credit) as AmountInput);
      case 'POINTS_NAME_CONTEXTUAL': {
        const one = parseInt(String(this.userValue(fields.Points)), 10) === 1;
        return this.keyText(one ? 'POINTS_NAME_SINGULAR' : 'POINTS_NAME_PLURAL', undefined, res);
      }
    }
    return undefined;
  }

  private dottedSegment(parts: string[], params: TextParams, res: Resolution): string | undefined {
    const [owner, field] = parts;
    if (owner === 'User') {
      if (isSecretUserField(field)) return undefined;
      const value = this.userValue(field);
      if (value === undefined || value === null) return undefined;
      if (parts.length === 2) return textOf(value);
      if (parts[2] === 'Dollars') return this.localizedDollars(value as AmountInput);
      if (parts[2] === 'Points') return this.pointsText(value, false, res);
      return undefined;
    }
    const feature = this._appManager.getFeatureForName(owner);
    if (!feature || !isRecord(feature.data) || !hasOwn(feature.data, field)) return undefined;
    const text = textOf(feature.data[field]);
    if (text === undefined) return undefined;
    return this.nested(`\u0000${owner}.${field}`, text, params, res);
  }

  private userValue(field: string): unknown {
    const user = this._appManager.getCurrentUser();
    return user && hasOwn(user, field) ? user[field] : undefined;
  }
}

/**
 * What a segment stands for, in the order a lookup tries: a text of the table, a feature's name,
 * a value of the user, a reserved word, a constant, a dotted path, a parameter.
 */
function classify(segment: string, { table, constants }: Prepared): Piece {
  const written = segment;
  if (hasOwn(table, segment)) {
    const text = textOf(table[segment]);
    if (text !== undefined) return { kind: 'text', written, text };
  }
  if (segment.includes('FEATURENAME_')) {
    return { kind: 'featureName', written, name: segment.replace('FEATURENAME_', '') };
  }
  if (SPECIAL_SEGMENTS.has(segment)) return { kind: 'special', written };
  if (RESERVED_SEGMENTS.has(segment)) return { kind: 'literal', written };
  if (hasOwn(constants, segment)) return { kind: 'literal', written: textOf(constants[segment]) ?? written };
  if (segment.includes('.')) return { kind: 'dotted', written, parts: segment.split('.') };
  if (PARAM_INDEX.test(segment)) return { kind: 'param', written, index: Number(segment) };
  return { kind: 'literal', written };
}
