/** One position fix. Which fields are present depends on the source (map script or native). */
export interface PositionInfo {
  longitude?: number;
  latitude?: number;
  accuracy?: number;
  /** Name of the place near the device. */
  POIName?: string;
  formattedAddress?: string;
  country?: string;
  province?: string;
  city?: string;
  district?: string;
  citycode?: string;
  adcode?: string;
  /** Status of the web result. */
  code?: unknown;
  /** Kind of the web fix. */
  locationType?: unknown;
  /** Native answer fields (kept whole). */
  poi?: string;
  address?: string;
  [field: string]: unknown;
}
