import { create } from 'zustand';

import { api } from '../core/api';
import { certificateRoutes } from '../core/endpoints';
import { failedLoad, reportFailure, type LoadOutcome } from '../core/failures';
import { isRecord, toId, toNumber, toText } from '../core/numbers';
import { toOptionalCount, UnexpectedAnswerError } from './readers';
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

export const emptyCertificateDetails: CertificateDetails = {
  id: null,
  title: '',
  photo: '',
  price: 0,
  count_left: null,
  share_url: '',
  physical_leftover: 0,
};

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
  /** true once this certificate is in the store; false after a reported failure or a newer load. */
  /** 'not-found' when the server knows no such id. */
  fetchCertificateDetails: (id: ProductId) => Promise<LoadOutcome>;
};

export const initialCertificateState: CertificateState = {
  certificateDetails: emptyCertificateDetails,
};

// Only the newest load may fill the store or report: an older answer is for a page already left.
let loadSeq = 0;

export const useCertificateStore = create<CertificateState & CertificateActions>()((set) => ({
  ...initialCertificateState,

  fetchCertificateDetails: async (id) => {
    const seq = ++loadSeq;
    try {
      const { data } = await api.get<unknown>(certificateRoutes.certificateDetails(id));
      const details = readCertificateDetails(data);
      if (!details) throw new UnexpectedAnswerError('сертификата');
      if (seq !== loadSeq) return false;
      set({ certificateDetails: details });
      return true;
    } catch (error) {
      if (seq !== loadSeq) return false;
      reportFailure(
        'Ошибка при загрузке деталей сертификата:',
        error,
        'clientOrServerError',
        'Произошла ошибка при загрузке деталей сертификата',
      );
      return failedLoad(error);
    }
  },
}));
