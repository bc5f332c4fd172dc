// The catalogue's records as the app reads them from the server.

export type Vitrina = {
  id: number;
  url: string;
  title: string;
  power: boolean;
  vitrina_type: string;
  is_premium: boolean;
  header: string;
  short_description: string;
};

export type ActiveVitrina = {
  id: number | null;
  type: string | null;
  is_premium: boolean;
  header: string;
  short_description: string;
};

export type ProductTile = {
  id: number;
  title: string;
  photo: string;
  price: number;
  old_price: number | null;
  is_new: boolean;
  sale?: number | null;
  is_on_premium_vitrina: boolean;
};

/** Either a flat list or category title -> tiles, in the server's key order. */
export type ProductListBody = ProductTile[] | Record<string, ProductTile[]>;

export type CertificateTile = {
  id: number;
  title: string;
  photo: string;
  price: number;
};

/** Category title -> certificates; an empty list before the first load. */
export type CertificateBody = Record<string, CertificateTile[]> | CertificateTile[];
