import type { ComponentProps } from 'react';

import { CertificateBlock } from './CertificateBlock';
import { GroupedTileList } from './GroupedTileList';
import type { CertificateBody, CertificateTile } from './catalogueTypes';

type Props = Omit<
  ComponentProps<typeof GroupedTileList<CertificateTile>>,
  'body' | 'renderTile' | 'keepEmptyGroups'
> & {
  certificateProducts?: CertificateBody | null;
};

const renderTile = (item: CertificateTile) => <CertificateBlock item={item} />;

// The body is a map of category -> certificates; every category keeps its heading even when empty.
// A plain list (not expected from the server) is drawn as cards without a heading.
export function CertificateSection({ certificateProducts, ...listProps }: Props) {
  return (
    <GroupedTileList
      body={certificateProducts}
      renderTile={renderTile}
      keepEmptyGroups
      {...listProps}
    />
  );
}
