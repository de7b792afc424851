// Places around Dubai that units travel between, and small geodesy helpers.

export interface Place {
  name: string;
  /**
   * Decimal degrees, as is the longitude below. The helpers at the end of the file convert to
   * radians themselves, so a value converted beforehand would be scaled twice.
   */
  lat: number;
  lon: number;
  /**
   * Every entry in the tables below carries at least one street, so code that picks one by index
   * needs no empty case as long as new entries keep to that.
   */
  streets: string[];
}

/**
 * A street name does not identify a place: Al Wasl Road, for instance, is listed under both
 * Jumeirah and Umm Suqeim. Look places up by name or coordinates instead.
 */
const city: Place[] = [
  {
    name: 'Deira',
    lat: 25.2711,
    lon: 55.3075,
    streets: ['Al Maktoum Road', 'Baniyas Road', 'Naif Road'],
  },
  {
    name: 'Bur Dubai',
    lat: 25.2532,
    lon: 55.297,
    streets: ['Khalid Bin Al Waleed Road', 'Al Fahidi Street'],
  },
  { name: 'Al Karama', lat: 25.2455, lon: 55.303, streets: ['Kuwait Road', 'Al Karama Street'] },
  {
    name: 'Downtown Dubai',
    lat: 25.1972,
    lon: 55.2744,
    streets: ['Sheikh Mohammed bin Rashid Boulevard', 'Financial Centre Road'],
  },
  {
    name: 'Business Bay',
    lat: 25.185,
    lon: 55.265,
    streets: ['Al Khail Road', 'Marasi Drive', 'Al Abraj Street'],
  },
  {
    name: 'Al Quoz Industrial Area',
    lat: 25.138,
    lon: 55.233,
    streets: ['Al Quoz Road', '6th Street', '18th Street'],
  },
  {
    name: 'Jebel Ali Free Zone',
    lat: 25.011,
    lon: 55.091,
    streets: ['Jebel Ali Road', 'Al Yalayis Road', 'Street S312'],
  },
  {
    name: 'Jumeirah Lake Towers',
    lat: 25.069,
    lon: 55.144,
    streets: ['Cluster Road', 'Al Sarayat Street'],
  },
  { name: 'Al Barsha', lat: 25.113, lon: 55.2, streets: ['Umm Suqeim Street', 'Hessa Street'] },
  {
    name: 'Dubai Investments Park',
    lat: 24.986,
    lon: 55.164,
    streets: ['Al Asayel Street', 'Street 37'],
  },
  {
    name: 'Dubai Silicon Oasis',
    lat: 25.12,
    lon: 55.38,
    streets: ['Silicon Oasis Boulevard', 'Al Ain Road'],
  },
  {
    name: 'International City',
    lat: 25.165,
    lon: 55.41,
    streets: ['Al Manama Street', 'Warsan Road'],
  },
  {
    name: 'Al Qusais',
    lat: 25.28,
    lon: 55.38,
    streets: ['Damascus Street', 'Amman Street', 'Al Nahda Road'],
  },
  { name: 'Ras Al Khor', lat: 25.188, lon: 55.35, streets: ['Ras Al Khor Road', 'Al Aweer Road'] },
  { name: 'Mirdif', lat: 25.22, lon: 55.42, streets: ['Algeria Street', 'Tripoli Street'] },
  { name: 'Al Warqa', lat: 25.195, lon: 55.42, streets: ['Al Warqa Street', 'Street 47'] },
  {
    name: 'Dubai Festival City',
    lat: 25.222,
    lon: 55.353,
    streets: ['Crescent Drive', 'Festival Boulevard'],
  },
  { name: 'Jumeirah', lat: 25.205, lon: 55.255, streets: ['Al Wasl Road', 'Jumeirah Beach Road'] },
  { name: 'Umm Suqeim', lat: 25.148, lon: 55.215, streets: ['Al Wasl Road', 'Umm Suqeim Road'] },
  {
    name: 'Al Khawaneej',
    lat: 25.23,
    lon: 55.48,
    streets: ['Al Khawaneej Road', 'Al Amardi Street'],
  },
  { name: 'Dubai Production City', lat: 25.04, lon: 55.19, streets: ['Emirates Road', 'Street 4'] },
  {
    name: 'Motor City',
    lat: 25.045,
    lon: 55.238,
    streets: ['Sheikh Mohammed bin Zayed Road', 'Hessa Street'],
  },
  {
    name: 'Al Rashidiya',
    lat: 25.23,
    lon: 55.39,
    streets: ['Al Rashidiya Street', 'Airport Road'],
  },
  { name: 'Muhaisnah', lat: 25.26, lon: 55.41, streets: ['Amman Street', 'Street 11'] },
  { name: 'Al Awir', lat: 25.17, lon: 55.54, streets: ['Al Awir Road', 'Hatta Road'] },
  {
    name: 'Dubai Healthcare City',
    lat: 25.232,
    lon: 55.322,
    streets: ['Oud Metha Road', 'Healthcare City Road'],
  },
  { name: 'Al Safa', lat: 25.175, lon: 55.24, streets: ['Al Safa Street', 'Sheikh Zayed Road'] },
  { name: 'Dubai South', lat: 24.9, lon: 55.16, streets: ['Expo Road', 'Emirates Road'] },
];

const coast: Place[] = [
  {
    name: 'Dubai Marina',
    lat: 25.0805,
    lon: 55.1403,
    streets: ['Marina Walk', 'Marina Promenade'],
  },
  { name: 'Port Rashid', lat: 25.268, lon: 55.278, streets: ['Port Rashid Road'] },
  { name: 'Dubai Creek Harbour', lat: 25.2, lon: 55.346, streets: ['Creek Marina'] },
  { name: 'Jumeirah Fishing Harbour', lat: 25.161, lon: 55.205, streets: ['Fishing Harbour Road'] },
  { name: 'Jebel Ali Port', lat: 25.0, lon: 55.06, streets: ['Port Road'] },
];

const air: Place[] = [
  {
    name: 'Dubai International Airport',
    lat: 25.2532,
    lon: 55.3657,
    streets: ['Airport Road', 'Cargo Village'],
  },
  {
    name: 'Al Maktoum International Airport',
    lat: 24.896,
    lon: 55.1614,
    streets: ['Aviation Road'],
  },
  { name: 'Skydive Dubai Desert', lat: 24.885, lon: 55.35, streets: ['Al Habab Road'] },
];

const rail: Place[] = [
  { name: 'Union Metro Station', lat: 25.2663, lon: 55.3146, streets: ['Al Rigga Road'] },
  {
    name: 'Burj Khalifa Metro Station',
    lat: 25.2016,
    lon: 55.2696,
    streets: ['Sheikh Zayed Road'],
  },
  {
    name: 'Mall of the Emirates Metro Station',
    lat: 25.1214,
    lon: 55.2003,
    streets: ['Sheikh Zayed Road'],
  },
  { name: 'DMCC Metro Station', lat: 25.0707, lon: 55.1388, streets: ['Sheikh Zayed Road'] },
  { name: 'Expo 2020 Metro Station', lat: 24.9641, lon: 55.1449, streets: ['Expo Road'] },
];

const desert: Place[] = [
  { name: 'Al Marmoom Desert Reserve', lat: 24.84, lon: 55.38, streets: ['Al Qudra Road'] },
  { name: 'Al Qudra Lakes', lat: 24.835, lon: 55.372, streets: ['Al Qudra Road'] },
  { name: 'Mushrif Park', lat: 25.218, lon: 55.458, streets: ['Al Khawaneej Road'] },
];

export type Terrain = 'city' | 'coast' | 'air' | 'rail' | 'desert';
/**
 * The shorthand keys must match the Terrain union exactly. Record makes the compiler demand a list
 * for each terrain, so a new terrain needs both a union member and an array here. The arrays are
 * shared by reference, and a change made by one importer is seen by the others.
 */
export const PLACES: Record<Terrain, Place[]> = { city, coast, air, rail, desert };

/**
 * Kept apart from the streets of the places: some names occur in both, while Al Ittihad Road
 * appears only here.
 */
export const ROADS = [
  'Sheikh Zayed Road',
  'Al Khail Road',
  'Emirates Road',
  'Sheikh Mohammed bin Zayed Road',
  'Al Ittihad Road',
  'Airport Road',
  'Al Wasl Road',
  'Hessa Street',
  'Umm Suqeim Street',
  'Al Asayel Street',
  'Ras Al Khor Road',
  'Oud Metha Road',
];

/**
 * Mean Earth radius in metres. It sets the unit for the helpers below, so distance returns metres
 * and offset expects them.
 */
const R = 6371008.8;
const rad = (d: number) => (d * Math.PI) / 180;

/**
 * Great-circle distance in metres by the haversine formula, which stays accurate for points close
 * together. Deira to Bur Dubai differs by 0.0179 degrees of latitude and 0.0105 of longitude,
 * which gives about 2250 m.
 */
export function distance(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const dLat = rad(lat2 - lat1);
  const dLon = rad(lon2 - lon1);
  // The cosines shrink the longitude part, since meridians draw closer together away from the
  // equator.
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(dLon / 2) ** 2;
  // Rounding can push the root slightly above 1 for points on opposite sides of the globe, and
  // asin would then return NaN, hence the cap.
  return 2 * R * Math.asin(Math.min(1, Math.sqrt(a)));
}

/**
 * Initial heading from the first point to the second, in degrees clockwise from north. On a long
 * path the heading changes along the way. Two identical points give 0.
 */
export function bearing(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const y = Math.sin(rad(lon2 - lon1)) * Math.cos(rad(lat2));
  const x =
    Math.cos(rad(lat1)) * Math.sin(rad(lat2)) -
    Math.sin(rad(lat1)) * Math.cos(rad(lat2)) * Math.cos(rad(lon2 - lon1));
  // atan2 yields -180 to 180. Adding 360 and taking the remainder maps that to 0 up to but not
  // including 360: due west, -90, becomes 270, while due east, 90, becomes 450 and then 90 again.
  return ((Math.atan2(y, x) * 180) / Math.PI + 360) % 360;
}

/** Offsets a point by metres north and east. */
export function offset(lat: number, lon: number, north: number, east: number): [number, number] {
  // Latitude comes first in the pair. At latitude 25, 1000 m north adds about 0.0090 degrees and
  // 1000 m east about 0.0099, because a degree of longitude is shorter there. The sum treats the
  // ground as flat, which suits short moves, and it does not wrap longitude at 180.
  return [
    lat + (north / R) * (180 / Math.PI),
    lon + (east / (R * Math.cos(rad(lat)))) * (180 / Math.PI),
  ];
}
