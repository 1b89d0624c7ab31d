// The ordering screen's data update and search against a plain sort and filter of the same rows.
// Runs in jest-expo beside the other app benchmarks; prints, never fails on time.
import { statuteMilesBetween } from '../src/core/geo/distance';
import {
  processLocations,
  searchLocations,
  sortLocations,
  type OrderingLocationRecord,
} from '../src/features/ordering/orderAhead/locationsData';

const ROWS = 2000;
const ROUNDS = 7;
const HERE = { latitude: 45.5017, longitude: -73.5673 };
const STREETS = ['Main Street', 'Cedar Lane', 'Harbour Road', 'Mill Row', 'Market Square'];
// Twenty keystrokes: a word typed letter by letter, cleared, and a second one typed.
const KEYSTROKES = [
  'm',
  'ma',
  'mai',
  'main',
  'main ',
  'main s',
  'main st',
  'main str',
  'main stre',
  '',
].concat(['c', 'ce', 'ced', 'ceda', 'cedar', 'cedar ', 'cedar l', 'cedar la', 'cedar lan', 'cedar lane']);

/** Both shapes, a tenth of them repeated store IDs, and some without coordinates. */
function rows(): Record<string, unknown>[] {
  return Array.from({ length: ROWS }, (_, i) => {
    const id = String(i % 10 === 9 ? i - 1 : i);
    const lat = 45.3 + ((i * 7919) % 4000) / 10000;
    const lng = -73.8 + ((i * 104729) % 5000) / 10000;
    const street = `${i} ${STREETS[i % STREETS.length]}`;
    if (i % 2 === 0) {
      return { store_id: id, name: `Store ${i}`, address: ` ${street} `, latitude: lat, longitude: lng };
    }
    return {
      LocationID: id,
      Name: `Store ${i}`,
      Address: {
        Line1: street,
        Line2: 'Springfield',
        Latitude: String(lat),
        Longitude: i % 50 ? String(lng) : null,
      },
    };
  });
}

function best(run: () => void): number {
  let fastest = Infinity;
  for (let r = 0; r < ROUNDS; r++) {
    const start = performance.now();
    run();
    fastest = Math.min(fastest, performance.now() - start);
  }
  return fastest;
}

/** What a screen without the two shapes, the memo or the narrowing would do with page rows. */
function plainUpdateAndSearch(data: Record<string, unknown>[]): void {
  const seen = new Set<unknown>();
  const kept: { row: Record<string, unknown>; name: string; text: string; distance: number }[] = [];
  for (const row of data) {
    const id = row.store_id ?? row.LocationID;
    if (seen.has(id)) continue;
    seen.add(id);
    const address = (row.Address ?? {}) as Record<string, unknown>;
    const lat = Number(row.latitude ?? address.Latitude);
    const lng = Number(row.longitude ?? address.Longitude);
    const name = String(row.name ?? row.Name);
    const text = `${String(row.address ?? address.Line1)} ${name}`.toLowerCase();
    const distance =
      lat && lng ? statuteMilesBetween(lat, lng, HERE.latitude, HERE.longitude) : Number.MAX_VALUE;
    kept.push({ row, name, text, distance });
  }
  kept.sort((a, b) => a.distance - b.distance || (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  for (const text of KEYSTROKES) {
    const words = text.split(' ').filter((w) => w !== '');
    kept.filter((k) => words.every((w) => k.text.includes(w)));
  }
}

function screenUpdateAndSearch(
  data: Record<string, unknown>[],
  collator: Intl.Collator,
  position = HERE,
): void {
  const { records } = processLocations(structuredClone(data), position, null);
  const sorted = sortLocations(records, null, collator);
  let shown: OrderingLocationRecord[] = searchLocations(sorted, sorted, '', '');
  let previous = '';
  for (const text of KEYSTROKES) {
    shown = searchLocations(sorted, shown, previous, text);
    previous = text;
  }
}

test('ordering: data update of 2,000 locations and 20 search keystrokes, against a plain sort and filter', () => {
  const data = rows();
  const collator = new Intl.Collator('en-US');
  // The copy is the screen's: stored rows reach it as copies; the plain version gets one too.
  const plain = best(() => plainUpdateAndSearch(structuredClone(data)));
  // A new position fix: every distance is measured afresh, none comes from the memo.
  let fix = 0;
  const cold = best(() => {
    fix += 1;
    screenUpdateAndSearch(data, collator, { latitude: HERE.latitude + fix / 1e6, longitude: HERE.longitude });
  });
  const warm = best(() => screenUpdateAndSearch(data, collator));
  console.log(
    [
      `ordering: ${ROWS} "OrderingLocations" rows (normalise, dedupe, distance, sort) and ${KEYSTROKES.length} keystrokes, best of ${ROUNDS}`,
      `  plain sort and filter          ${plain.toFixed(1)} ms`,
      `  screen, new position           ${cold.toFixed(1)} ms   ratio ${(cold / plain).toFixed(2)}`,
      `  screen, same position (memo)   ${warm.toFixed(1)} ms   ratio ${(warm / plain).toFixed(2)} (goal <= 2)`,
    ].join('\n'),
  );
});
