import { create } from 'zustand';

import { api } from '../core/api';
import { vitrinaRoutes } from '../core/endpoints';
import { logger } from '../core/logger';
import { toList } from '../core/numbers';
import type { ActiveVitrina, CertificateBody, ProductListBody, Vitrina } from './catalogueTypes';
import { findVitrina } from './findVitrina';
import { readCertificateBody, readProductListBody, readVitrina } from './readCatalogue';

export type SetActiveVitrina = (
  id: number | null,
  type: string | null,
  is_premium?: boolean,
  header?: string,
  short_description?: string,
) => void;

/**
 * The start-up's load of Home's data, made while the splash plays. The first Home takes it over
 * instead of asking again, so its tiles are drawn as soon as the splash lifts.
 */
export type HomeStart = {
  /** Settles once the list has arrived and the default showcase, if there is one, is active. */
  vitrinas: Promise<void>;
  /** Settles once that showcase's products have arrived (with the list, when there is none). */
  products: Promise<void>;
  vitrinasDone: boolean;
  /** The active showcase record the start-up chose and loads the products of. */
  chosen: ActiveVitrina | null;
  productsDone: boolean;
};

type VitrinaState = {
  vitrinas: Vitrina[];
  products: ProductListBody;
  certificateProducts: CertificateBody;
  activeVitrina: ActiveVitrina;
  /** The last showcase-list load failed (no answer, an error, or a body that is not a list). */
  vitrinasFailed: boolean;
  /** The newest product load failed the same way. */
  productsFailed: boolean;
  setActiveVitrina: SetActiveVitrina;
  clearProducts: () => void;
  fetchVitrinasApi: () => Promise<void>;
  fetchProductsApi: (
    id: number,
    type: string | null,
    options?: { keepShown?: boolean },
  ) => Promise<void>;
  /** Loads the active showcase's products again, its tiles staying until the answer replaces them. */
  refreshShownVitrina: () => Promise<void>;
  resetActiveVitrina: () => Promise<void>;
  homeStart: HomeStart | null;
  startHomeLoad: () => void;
  takeHomeStart: () => HomeStart | null;
};

/** A good status whose body is not what the request is for. */
class WrongBodyError extends Error {
  constructor(expected: string) {
    super(`в ответе нет: ${expected}`);
    this.name = 'WrongBodyError';
  }
}

export const emptyActiveVitrina: ActiveVitrina = {
  id: null,
  type: null,
  is_premium: false,
  header: '',
  short_description: '',
};

// Every product request gets a number; only the answer to the newest one may fill the lists,
// so a slow answer for a showcase the user already left cannot replace the current products.
let productsRequestSeq = 0;

export const useVitrinaStore = create<VitrinaState>()((set, get) => ({
  vitrinas: [],
  products: [],
  certificateProducts: [],
  activeVitrina: emptyActiveVitrina,
  vitrinasFailed: false,
  productsFailed: false,

  setActiveVitrina: (id, type, is_premium = false, header = '', short_description = '') =>
    set({ activeVitrina: { id, type, is_premium, header, short_description } }),

  clearProducts: () => set({ products: [], certificateProducts: [] }),

  fetchVitrinasApi: async () => {
    set({ vitrinasFailed: false });
    try {
      const { data } = await api.get<unknown>(vitrinaRoutes.vitrinaList);
      if (!Array.isArray(data)) throw new WrongBodyError('список витрин');
      set({ vitrinas: toList(data, readVitrina) });
    } catch (error) {
      logger.error('Ошибка при загрузке витрин:', error);
      set({ vitrinasFailed: true });
    }
  },

  fetchProductsApi: async (id, type, options) => {
    const seq = ++productsRequestSeq;
    // A refresh of the shown showcase keeps its tiles (and the pull's spinner) until the answer.
    if (!options?.keepShown) get().clearProducts();
    set({ productsFailed: false });
    try {
      const { data } = await api.get<unknown>(vitrinaRoutes.vitrinaProducts(id));
      if (seq !== productsRequestSeq) return;
      // An empty answer is an empty showcase; text or an HTML page is a failed load.
      const body = data === undefined || data === null || data === '' ? [] : data;
      if (type === 'certificate') {
        const certificateProducts = readCertificateBody(body);
        if (!certificateProducts) throw new WrongBodyError('список сертификатов');
        set({ certificateProducts });
      } else {
        const products = readProductListBody(body);
        if (!products) throw new WrongBodyError('список товаров');
        set({ products });
      }
    } catch (error) {
      logger.error('Ошибка при загрузке продуктов:', error);
      if (seq === productsRequestSeq) set({ productsFailed: true });
    }
  },

  refreshShownVitrina: async () => {
    const { id, type } = get().activeVitrina;
    if (id !== null) await get().fetchProductsApi(id, type, { keepShown: true });
  },

  resetActiveVitrina: async () => {
    set({ activeVitrina: { ...emptyActiveVitrina } });
    await get().fetchVitrinasApi();
  },

  homeStart: null,

  // The list and the default showcase's products, as Home would ask for them without a link.
  // The record is filled in as the answers arrive; whoever holds it reads the latest.
  startHomeLoad: () => {
    if (get().homeStart) return;
    let productsArrived = () => {};
    const start: HomeStart = {
      vitrinas: Promise.resolve(),
      products: new Promise<void>((resolve) => (productsArrived = resolve)),
      vitrinasDone: false,
      chosen: null,
      productsDone: false,
    };
    const productsDone = () => {
      start.productsDone = true;
      productsArrived();
    };
    start.vitrinas = get()
      .fetchVitrinasApi()
      .then(() => {
        start.vitrinasDone = true;
        const found = findVitrina(get().vitrinas);
        // Nothing to show, or someone chose a showcase meanwhile: no products to load.
        if (!found || get().activeVitrina.id !== null) {
          productsDone();
          return;
        }
        get().setActiveVitrina(
          found.id,
          found.vitrina_type,
          found.is_premium,
          found.header,
          found.short_description,
        );
        const chosen = get().activeVitrina;
        start.chosen = chosen;
        void get().fetchProductsApi(found.id, chosen.type).finally(productsDone);
      });
    set({ homeStart: start });
  },

  takeHomeStart: () => {
    const start = get().homeStart;
    if (start) set({ homeStart: null });
    return start;
  },
}));
