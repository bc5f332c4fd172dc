// What other features may use of the catalogue: its store and types, and the tiles other screens draw.
export { useVitrinaStore } from './useVitrinaStore';
export type { CertificateTile, ProductTile, Vitrina } from './catalogueTypes';
export { readProductTile } from './readCatalogue';
export { CertificateBlock } from './CertificateBlock';
export { Placeholder } from './Placeholder';
export { ProductList } from './ProductList';
export { SaleIcon } from './SaleIcon';
