/** One place found by the map service's place search; passed on whole, three fields read. */
export interface Place {
  name?: string;
  address?: string;
  location?: { lng: number; lat: number };
  [field: string]: unknown;
}
