import { create } from 'zustand';

import { api } from '../core/api';
import { vitrinaRoutes } from '../core/endpoints';
import { logger } from '../core/logger';
import { toList } from '../core/numbers';
import { keepForOffline, readKeptForOffline, type OfflineKey } from '../core/offlineCache';
import type { ActiveVitrina, CertificateBody, ProductListBody, Vitrina } from './catalogueTypes';
import {
  createRequestSlot,
  type LoadStatus,
  type RequestSlot,
  type Ticket,
} from '../core/requestSlot';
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

/** One showcase's products: the body its type draws, the other one empty. */
export type VitrinaProducts = {
  status: LoadStatus;
  products: ProductListBody;
  certificateProducts: CertificateBody;
};

type VitrinaState = {
  vitrinas: Vitrina[];
  /** The showcase list's load; `failed` when the last one failed and nothing kept stood in. */
  vitrinasStatus: LoadStatus;
  /** The last list came with showcases that could not be read, or tabs without a name. */
  vitrinasPartial: boolean;
  activeVitrina: ActiveVitrina;
  /**
   * The products of each showcase asked for, by showcase id. Choosing a showcase drops its entry,
   * so that its products load afresh; a showcase without an entry has not been asked for since.
   */
  productsByVitrina: Record<number, VitrinaProducts>;
  /**
   * This run has had no answer yet and the last load got none at all: what is shown is what the
   * device kept from the last answers (or nothing was kept). Home says it is offline and asks again.
   */
  offline: boolean;
  setActiveVitrina: SetActiveVitrina;
  fetchVitrinasApi: () => Promise<void>;
  /**
   * Asks for a showcase's products. A load on its way is shared with whoever asks meanwhile; an
   * entry the store has stays as it is, unless `refresh` asks again (its tiles stay until the answer).
   */
  loadProducts: (id: number, type: string | null, options?: { refresh?: boolean }) => Promise<void>;
  /** Loads the active showcase's products again, its tiles staying until the answer replaces them. */
  refreshShownVitrina: () => Promise<void>;
  /** Loads the list again when the last load failed or came back partial (a tap on "Главная"). */
  reloadBrokenVitrinas: () => Promise<void>;
  resetActiveVitrina: () => Promise<void>;
  /**
   * The start-up's load, while the splash plays: the list, then the default showcase made active
   * and its products asked for, so that Home's tiles are ready when the splash lifts.
   */
  loadDefaultVitrina: () => Promise<void>;
  /** The start-up has loaded (or is loading) for a Home that has not been drawn yet. */
  startupUnclaimed: boolean;
  /** true once, for the first Home after the start-up's load: it shows that load as it is. */
  claimStartup: () => boolean;
};

export const emptyActiveVitrina: ActiveVitrina = {
  id: null,
  type: null,
  is_premium: false,
  header: '',
  short_description: '',
};

const noProducts = { products: [], certificateProducts: [] };

// The newest list request wins. Each showcase has its own slot, so a newer load of a showcase
// replaces its older answer while the answers for other showcases go to their own entries.
// Showcases are the same for visitors and members.
const vitrinasSlot = createRequestSlot({ member: false });
const productSlots = new Map<number, RequestSlot>();
function productsSlot(id: number): RequestSlot {
  let slot = productSlots.get(id);
  if (!slot) {
    slot = createRequestSlot({ member: false });
    productSlots.set(id, slot);
  }
  return slot;
}
// The products load of each showcase on its way, shared by whoever asks meanwhile.
const productLoads = new Map<number, Promise<void>>();

// What the device kept stands in only for a start that has had no answer yet: once the server has
// answered in this run, a failed load is a failed load (its calm message and "Повторить"), and
// never shows older figures in place of what the app was shown.
let answeredThisRun = false;

/** A new start (for tests): no answer had in this run, no load on its way. */
export function forgetThisRun(): void {
  answeredThisRun = false;
  for (const slot of productSlots.values()) slot.supersede();
  productLoads.clear();
  vitrinasSlot.supersede();
}

type VitrinaList = { vitrinas: Vitrina[]; partial: boolean };

function readVitrinaList(data: unknown): VitrinaList {
  const list = requireList(data, 'списка витрин');
  const vitrinas = toList(list, readVitrina);
  // Items of which none can be read are a broken answer, not an empty catalogue.
  if (vitrinas.length === 0 && list.length > 0) throw new UnexpectedAnswerError('витрин');
  const partial =
    vitrinas.length < list.length ||
    vitrinas.some((vitrina) => vitrina.power && vitrina.title.trim() === '');
  return { vitrinas, partial };
}

function readProducts(
  data: unknown,
  type: string | null,
): Pick<VitrinaProducts, 'products' | 'certificateProducts'> {
  // No body is an empty showcase; null, text or an HTML page is a failed load.
  const body = data === undefined || data === '' ? [] : data;
  if (type === 'certificate') {
    const certificateProducts = readCertificateBody(body);
    if (!certificateProducts) throw new UnexpectedAnswerError('списка сертификатов');
    return { ...noProducts, certificateProducts };
  }
  const products = readProductListBody(body);
  if (!products) throw new UnexpectedAnswerError('списка товаров');
  return { ...noProducts, products };
}

/** One load of something the device keeps a copy of: the showcase list or a showcase's products. */
type KeptLoad<T> = {
  slot: RequestSlot;
  key: OfflineKey;
  path: string;
  failMessage: string;
  /** Reads an answer or the kept copy; throws UnexpectedAnswerError for a body of the wrong form. */
  read: (body: unknown) => T;
  /** The form kept on the device. */
  keep: (value: T) => unknown;
  /** Whether a kept copy can stand in (the list needs a showcase). */
  standsIn?: (value: T) => boolean;
  /** What is shown, when it came from the device: a lost answer leaves it. */
  keptShown: () => T | null;
  show: (value: T, answered: boolean) => void;
  fail: () => void;
};

function readOrNull<T>(read: (body: unknown) => T, body: unknown): T | null {
  try {
    return read(body);
  } catch {
    return null;
  }
}

/**
 * Sends one load through its slot and keeps the answer on the device. With no answer at all in a
 * run that has had none, the kept copy stands in, unless a newer load began while it was read.
 */
async function loadKeepingCopy<T>(load: KeptLoad<T>): Promise<void> {
  // Set by the failure handler; `as` keeps the type from narrowing to undefined.
  let lost = undefined as Ticket | undefined;
  await load.slot.run(() => api.get<unknown>(load.path), {
    apply: ({ data }) => {
      const value = load.read(data);
      answeredThisRun = true;
      load.show(value, true);
      keepForOffline(load.key, load.keep(value));
    },
    fail: ({ error, reason }, ticket) => {
      logger.error(load.failMessage, error);
      if (reason !== 'noConnection' || answeredThisRun) {
        load.fail();
        return;
      }
      lost = ticket;
      useVitrinaStore.setState({ offline: true });
    },
  });
  // A newer load decides what is shown, and so does an answer that lands while the copy is read.
  if (!lost?.isCurrent()) return;
  const shown = load.keptShown();
  if (shown !== null) {
    load.show(shown, false);
    return;
  }
  const kept = await readKeptForOffline(load.key);
  if (!lost.isCurrent() || answeredThisRun) return;
  const value = kept === null ? null : readOrNull(load.read, kept);
  if (value !== null && (load.standsIn?.(value) ?? true)) load.show(value, false);
  else load.fail();
}

export const useVitrinaStore = create<VitrinaState>()((set, get) => {
  const setProducts = (id: number, entry: VitrinaProducts, answered = false) =>
    set((s) => ({
      productsByVitrina: { ...s.productsByVitrina, [id]: entry },
      ...(answered ? { offline: false } : {}),
    }));

  const productsLoad = (id: number, type: string | null): KeptLoad<VitrinaProducts> => ({
    slot: productsSlot(id),
    key: `products:${id}`,
    path: vitrinaRoutes.vitrinaProducts(id),
    failMessage: 'Ошибка при загрузке продуктов:',
    read: (data) => ({ status: 'loaded', ...readProducts(data, type) }),
    keep: (value) => (type === 'certificate' ? value.certificateProducts : value.products),
    keptShown: () => {
      const entry = get().productsByVitrina[id];
      return entry?.status === 'loaded' ? entry : null;
    },
    show: (value, answered) => setProducts(id, value, answered),
    fail: () => setProducts(id, { status: 'failed', ...noProducts }),
  });

  return {
    vitrinas: [],
    vitrinasStatus: 'idle',
    vitrinasPartial: false,
    activeVitrina: emptyActiveVitrina,
    productsByVitrina: {},
    offline: false,
    startupUnclaimed: false,

    setActiveVitrina: (id, type, is_premium = false, header = '', short_description = '') => {
      const activeVitrina = { id, type, is_premium, header, short_description };
      if (id === null) {
        set({ activeVitrina });
        return;
      }
      // A choice, also of the showcase shown, loads it afresh: its entry and its load on the way go.
      productsSlot(id).supersede();
      productLoads.delete(id);
      set((s) => {
        const productsByVitrina = { ...s.productsByVitrina };
        delete productsByVitrina[id];
        return { activeVitrina, productsByVitrina };
      });
    },

    fetchVitrinasApi: async () => {
      set({ vitrinasStatus: 'loading' });
      await loadKeepingCopy<VitrinaList>({
        slot: vitrinasSlot,
        key: 'vitrinas',
        path: vitrinaRoutes.vitrinaList,
        failMessage: 'Ошибка при загрузке витрин:',
        read: readVitrinaList,
        keep: ({ vitrinas }) => vitrinas,
        standsIn: ({ vitrinas }) => vitrinas.length > 0,
        keptShown: () => {
          const { vitrinas, vitrinasPartial } = get();
          return vitrinas.length > 0 ? { vitrinas, partial: vitrinasPartial } : null;
        },
        show: ({ vitrinas, partial }, answered) =>
          set({
            vitrinas,
            vitrinasPartial: partial,
            vitrinasStatus: 'loaded',
            ...(answered ? { offline: false } : {}),
          }),
        fail: () => set({ vitrinasStatus: 'failed' }),
      });
    },

    reloadBrokenVitrinas: async () => {
      const { vitrinasStatus, vitrinasPartial } = get();
      if (vitrinasStatus === 'loading' || !(vitrinasStatus === 'failed' || vitrinasPartial)) return;
      await get().fetchVitrinasApi();
    },

    loadProducts: (id, type, options) => {
      const onItsWay = productLoads.get(id);
      if (onItsWay) return onItsWay;
      const entry = get().productsByVitrina[id];
      if (entry && !options?.refresh) return Promise.resolve();
      // A refresh keeps the tiles shown until its answer; with none shown, the skeleton stands in.
      if (entry?.status !== 'loaded') setProducts(id, { status: 'loading', ...noProducts });
      const load = loadKeepingCopy(productsLoad(id, type)).finally(() => {
        if (productLoads.get(id) === load) productLoads.delete(id);
      });
      productLoads.set(id, load);
      return load;
    },

    refreshShownVitrina: async () => {
      const { id, type } = get().activeVitrina;
      if (id !== null) await get().loadProducts(id, type, { refresh: true });
    },

    resetActiveVitrina: async () => {
      set({ activeVitrina: { ...emptyActiveVitrina } });
      await get().fetchVitrinasApi();
    },

    loadDefaultVitrina: async () => {
      // Only a store that has not asked for its list yet is at its start.
      if (get().vitrinasStatus !== 'idle') return;
      set({ startupUnclaimed: true });
      await get().fetchVitrinasApi();
      const found = findVitrina(get().vitrinas);
      // Nothing to show, or someone chose a showcase meanwhile.
      if (!found || get().activeVitrina.id !== null) return;
      get().setActiveVitrina(
        found.id,
        found.vitrina_type,
        found.is_premium,
        found.header,
        found.short_description,
      );
      await get().loadProducts(found.id, found.vitrina_type);
    },

    claimStartup: () => {
      const unclaimed = get().startupUnclaimed;
      if (unclaimed) set({ startupUnclaimed: false });
      return unclaimed;
    },
  };
});
