import { create } from 'zustand';

import { api } from './api';
import { toolsRoutes } from './endpoints';
import { isRecord } from './numbers';

// Interface parts the back end can switch off without a new release.
export type SettingsState = {
  show_telegram_auth_switch: boolean;
  show_boxes_switch: boolean;
  show_booklet_switch: boolean;
  loading: boolean;
  errors: unknown;
};

type SettingsActions = {
  fetchSettings: () => Promise<void>;
};

export const initialSettingsState: SettingsState = {
  show_telegram_auth_switch: true,
  show_boxes_switch: true,
  show_booklet_switch: true,
  loading: false,
  errors: null,
};

export const useSettingsStore = create<SettingsState & SettingsActions>()((set) => ({
  ...initialSettingsState,

  fetchSettings: async () => {
    set({ loading: true });
    try {
      const { data } = await api.get(toolsRoutes.getSettings);
      const empty = data === undefined || data === null || data === '';
      // Text, an HTML page or a list is not an answer: the switches stay as they are.
      if (!empty && !isRecord(data)) throw new Error('в ответе нет настроек');
      const body = isRecord(data) ? data : {};
      // A field the answer lacks switches its part off; it does not fall back to on.
      set({
        show_boxes_switch: Boolean(body.show_boxes_switch),
        show_booklet_switch: Boolean(body.show_booklet_switch),
        show_telegram_auth_switch: Boolean(body.show_telegram_auth_switch),
        loading: false,
      });
    } catch (error) {
      set({ loading: false, errors: error });
    }
  },
}));
