import type { LocationPermission, LocationService } from './types';

export type { Coordinates, LocationPermission, LocationService, PositionRequest } from './types';

// The browser's own geolocation takes the accuracy, time-out and age options as they are.
function geolocation(): Geolocation | null {
  return typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : null;
}

async function queryPermission(): Promise<LocationPermission> {
  if (!geolocation()) return 'denied';
  const permissions = typeof navigator !== 'undefined' ? navigator.permissions : undefined;
  if (!permissions?.query) return 'undetermined';
  const { state } = await permissions.query({ name: 'geolocation' });
  // A page cannot open the browser's settings, so a refusal is never "restricted" here.
  return state === 'granted' ? 'authorized' : state === 'denied' ? 'denied' : 'undetermined';
}

function fix(options: PositionOptions): Promise<GeolocationPosition> {
  const geo = geolocation();
  if (!geo) return Promise.reject(new Error('geolocation is not available in this browser'));
  return new Promise((resolve, reject) => geo.getCurrentPosition(resolve, reject, options));
}

export const location = {
  getPermission: queryPermission,
  async requestPermission() {
    const current = await queryPermission();
    if (current !== 'undetermined') return current;
    // Browsers ask for the permission when a position is first wanted.
    try {
      await fix({ enableHighAccuracy: false, maximumAge: Infinity, timeout: 60000 });
      return 'authorized';
    } catch (e) {
      const code = (e as GeolocationPositionError | null)?.code;
      return code === 1 ? 'denied' : queryPermission();
    }
  },
  async getCurrentPosition({ timeoutMs, maximumAgeMs }) {
    const position = await fix({ enableHighAccuracy: false, timeout: timeoutMs, maximumAge: maximumAgeMs });
    return { latitude: position.coords.latitude, longitude: position.coords.longitude };
  },
} satisfies LocationService;
