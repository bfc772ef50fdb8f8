/** A delivery address as the app sends and reads it. */
export interface Address {
  fid: number;
  consignee: string;
  /** 0 male, 1 female, 2 undisclosed */
  sex: number;
  mobileCode: string;
  name: string;
  address: string;
  house: string;
  longitude: number;
  latitude: number;
  isDefault: number;
}

/** An address as the server keeps it: with the member it belongs to. */
export interface StoredAddress extends Address {
  memberId: number;
}
