/*
 * Loads a certificate over HTTP, converts the answer into a fixed shape and keeps it in a zustand
 * store shared by the pages. An action runs `loadCertificate` through a request slot, which lets
 * only the newest load write its result or report its failure. The answer is checked before it
 * reaches the state, so the store holds either the empty record or a certificate with a usable id.
 */
import { create } from 'zustand';

import { api } from '../core/api';
import { certificateRoutes } from '../core/endpoints';
import { reportFailure } from '../core/failures';
import { isRecord, toId, toNumber, toText } from '../core/numbers';
import { createRequestSlot, type Outcome } from '../core/requestSlot';
import { UnexpectedAnswerError } from '../core/UnexpectedAnswerError';
import { toOptionalCount } from './readers';
import type { ProductId } from './useSetStore';

export type CertificateDetails = {
  /** null until a certificate is loaded. */
  id: ProductId | null;
  title: string;
  photo: string;
  price: number;
  /** null: no limit. */
  count_left: number | null;
  share_url: string;
  physical_leftover: number;
};

/**
 * With a null id this record matches no page: `useProductLoad` counts a product as shown only when
 * the page's key is not null and equals the stored one.
 */
export const emptyCertificateDetails: CertificateDetails = {
  id: null,
  title: '',
  photo: '',
  price: 0,
  count_left: null,
  share_url: '',
  physical_leftover: 0,
};

/**
 * Only a body that is not a record or has no usable id is refused. Other fields are converted one
 * by one: a price of '3000' becomes 3000 and a missing `count_left` becomes null.
 */
export function readCertificateDetails(body: unknown): CertificateDetails | null {
  if (!isRecord(body)) return null;
  const id = toId(body.id);
  if (id === null) return null;
  return {
    id,
    title: toText(body.title),
    photo: toText(body.photo),
    price: toNumber(body.price),
    count_left: toOptionalCount(body.count_left),
    share_url: toText(body.share_url),
    physical_leftover: toNumber(body.physical_leftover),
  };
}

type CertificateState = { certificateDetails: CertificateDetails };

type CertificateActions = {
  /** Applied once this certificate is in the store; superseded by a newer load. */
  fetchCertificateDetails: (id: ProductId) => Promise<Outcome<CertificateDetails>>;
};

export const initialCertificateState: CertificateState = {
  certificateDetails: emptyCertificateDetails,
};

// Only the newest load may fill the store or report: an older answer is for a page already left.
const loadSlot = createRequestSlot({ member: false });

async function loadCertificate(id: ProductId): Promise<CertificateDetails> {
  const { data } = await api.get<unknown>(certificateRoutes.certificateDetails(id));
  const details = readCertificateDetails(data);
  // Throwing sends a good status with an unusable body down the same failure path as an HTTP
  // error.
  if (!details) throw new UnexpectedAnswerError('сертификата');
  return details;
}

export const useCertificateStore = create<CertificateState & CertificateActions>()((set) => ({
  ...initialCertificateState,

  fetchCertificateDetails: (id) =>
    loadSlot.run(() => loadCertificate(id), {
      apply: (details) => {
        set({ certificateDetails: details });
        return details;
      },
      // Leaves the state alone, so the previous certificate stays. With 'clientOrServerError' a
      // lost connection or an answer without an envelope is logged but shows no toast.
      fail: ({ error }) =>
        reportFailure(
          'Ошибка при загрузке деталей сертификата:',
          error,
          'clientOrServerError',
          'Произошла ошибка при загрузке деталей сертификата',
        ),
    }),
}));
