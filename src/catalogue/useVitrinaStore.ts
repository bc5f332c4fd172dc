import { create } from 'zustand';

import { api } from '../core/api';
import { vitrinaRoutes } from '../core/endpoints';
import { logger } from '../core/logger';
import { toList } from '../core/numbers';
import { keepForOffline, readKeptForOffline } from '../core/offlineCache';
import type { ActiveVitrina, CertificateBody, ProductListBody, Vitrina } from './catalogueTypes';
import { createRequestSlot } from '../core/requestSlot';
import { requireList, UnexpectedAnswerError } from '../core/UnexpectedAnswerError';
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
  /** The last list came with showcases that could not be read, or tabs without a name. */
  vitrinasPartial: boolean;
  /** A showcase-list load is on its way. */
  vitrinasLoading: boolean;
  /** The newest product load failed the same way. */
  productsFailed: boolean;
  /**
   * This run has had no answer yet and the last load got none at all: what is shown is what the
   * device kept from the last answers (or nothing was kept). Home says it is offline and asks again.
   */
  offline: boolean;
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
  /** Loads the list again when the last load failed or came back partial (a tap on "Главная"). */
  reloadBrokenVitrinas: () => Promise<void>;
  resetActiveVitrina: () => Promise<void>;
  homeStart: HomeStart | null;
  startHomeLoad: () => void;
  takeHomeStart: () => HomeStart | null;
};

export const emptyActiveVitrina: ActiveVitrina = {
  id: null,
  type: null,
  is_premium: false,
  header: '',
  short_description: '',
};

// Only the answer to the newest product request may fill the lists, so a slow answer for a
// showcase the user already left cannot replace the current products; the same for the list.
// Showcases are the same for visitors and members.
const productsSlot = createRequestSlot({ member: false });
const vitrinasSlot = createRequestSlot({ member: false });
// Numbers each load so that the kept figures, read after a lost answer, are shown only while no
// newer load of the same kind has begun.
let vitrinasLoads = 0;
let productsLoads = 0;

// What the device kept stands in only for a start that has had no answer yet: once the server has
// answered in this run, a failed load is a failed load (its calm message and "Повторить"), and
// never shows older figures in place of what the app was shown.
let answeredThisRun = false;

/** A new start as far as the kept shop is concerned (for tests). */
export function forgetThisRunsAnswers(): void {
  answeredThisRun = false;
}

export const useVitrinaStore = create<VitrinaState>()((set, get) => ({
  vitrinas: [],
  products: [],
  certificateProducts: [],
  activeVitrina: emptyActiveVitrina,
  vitrinasFailed: false,
  vitrinasPartial: false,
  vitrinasLoading: false,
  productsFailed: false,
  offline: false,

  setActiveVitrina: (id, type, is_premium = false, header = '', short_description = '') =>
    set({ activeVitrina: { id, type, is_premium, header, short_description } }),

  clearProducts: () => set({ products: [], certificateProducts: [] }),

  fetchVitrinasApi: async () => {
    const load = ++vitrinasLoads;
    set({ vitrinasFailed: false, vitrinasLoading: true });
    let noAnswer = false;
    const outcome = await vitrinasSlot.run(() => api.get<unknown>(vitrinaRoutes.vitrinaList), {
      apply: ({ data }) => {
        const list = requireList(data, 'списка витрин');
        const vitrinas = toList(list, readVitrina);
        // Items of which none can be read are a broken answer, not an empty catalogue.
        if (vitrinas.length === 0 && list.length > 0) throw new UnexpectedAnswerError('витрин');
        const partial =
          vitrinas.length < list.length ||
          vitrinas.some((vitrina) => vitrina.power && vitrina.title.trim() === '');
        answeredThisRun = true;
        set({ vitrinas, vitrinasPartial: partial, offline: false });
        keepForOffline('vitrinas', vitrinas);
      },
      fail: ({ error, reason }) => {
        logger.error('Ошибка при загрузке витрин:', error);
        noAnswer = reason === 'noConnection' && !answeredThisRun;
        if (noAnswer) set({ offline: true });
        else set({ vitrinasFailed: true });
      },
    });
    // Asked again while the kept list is shown: it stays as it is.
    if (noAnswer && get().vitrinas.length === 0) {
      const kept = await readKeptForOffline('vitrinas');
      const vitrinas = Array.isArray(kept) ? toList(kept, readVitrina) : [];
      // A newer load, or an answer meanwhile, decides what is shown.
      if (load === vitrinasLoads && !answeredThisRun) {
        if (vitrinas.length > 0) set({ vitrinas });
        else set({ vitrinasFailed: true });
      }
    }
    if (outcome.kind !== 'superseded' && load === vitrinasLoads) set({ vitrinasLoading: false });
  },

  reloadBrokenVitrinas: async () => {
    const { vitrinasFailed, vitrinasPartial, vitrinasLoading } = get();
    if (vitrinasLoading || !(vitrinasFailed || vitrinasPartial)) return;
    await get().fetchVitrinasApi();
  },

  fetchProductsApi: async (id, type, options) => {
    // A refresh of the shown showcase keeps its tiles (and the pull's spinner) until the answer.
    if (!options?.keepShown) get().clearProducts();
    const load = ++productsLoads;
    set({ productsFailed: false });
    let noAnswer = false;
    await productsSlot.run(() => api.get<unknown>(vitrinaRoutes.vitrinaProducts(id)), {
      apply: ({ data }) => {
        // No body is an empty showcase; null, text or an HTML page is a failed load.
        const body = data === undefined || data === '' ? [] : data;
        if (type === 'certificate') {
          const certificateProducts = readCertificateBody(body);
          if (!certificateProducts) throw new UnexpectedAnswerError('списка сертификатов');
          set({ certificateProducts, offline: false });
          keepForOffline(`products:${id}`, certificateProducts);
        } else {
          const products = readProductListBody(body);
          if (!products) throw new UnexpectedAnswerError('списка товаров');
          set({ products, offline: false });
          keepForOffline(`products:${id}`, products);
        }
        answeredThisRun = true;
      },
      fail: ({ error, reason }) => {
        logger.error('Ошибка при загрузке продуктов:', error);
        noAnswer = reason === 'noConnection' && !answeredThisRun;
        if (noAnswer) set({ offline: true });
        else set({ productsFailed: true });
      },
    });
    if (!noAnswer) return;
    const kept = await readKeptForOffline(`products:${id}`);
    // A newer load, or an answer meanwhile, decides what is shown.
    if (load !== productsLoads || answeredThisRun) return;
    if (type === 'certificate') {
      const certificateProducts = kept === null ? null : readCertificateBody(kept);
      if (certificateProducts) set({ certificateProducts });
      else set({ productsFailed: true });
    } else {
      const products = kept === null ? null : readProductListBody(kept);
      if (products) set({ products });
      else set({ productsFailed: true });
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
