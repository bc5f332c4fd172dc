import axios, {
  create as createClient,
  isAxiosError,
  type AxiosError,
  type InternalAxiosRequestConfig,
} from 'axios';

import { config } from './config';
import { authRoutes } from './endpoints';
import { getDataLS, REFRESH_TOKEN_KEY } from './storage';
import { currentSession, useUserStore } from './useUserStore';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Set once the token has been renewed for this request, so it is repeated only once. */
    _retry?: boolean;
  }
}

export const siteUrl: string = config.siteUrl;

// A body that is not JSON (a truncated answer, an HTML page with 200) fails the request instead
// of reaching a store as text; a request without an answer in time fails as "no connection".
const strictAnswers = {
  timeout: config.requestTimeoutMs,
  responseType: 'json',
  transitional: { silentJSONParsing: false, forcedJSONParsing: true, clarifyTimeoutError: true },
} as const;

export const api = createClient({
  baseURL: config.apiUrl,
  ...strictAnswers,
  // Every path is resolved against the base URL, with exactly one "/" at the seam, also a path
  // that starts with "/" or one that looks like a full address.
  allowAbsoluteUrls: false,
  headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
});

api.interceptors.request.use((request) => {
  const token = useUserStore.getState().accessToken;
  if (token) request.headers.set('Authorization', `Token ${token}`);
  else request.headers.delete('Authorization');
  return request;
});

async function renewAndRepeat(error: unknown) {
  const session = currentSession();
  const refresh = await getDataLS(REFRESH_TOKEN_KEY);
  const failed: InternalAxiosRequestConfig | undefined = isAxiosError(error)
    ? error.config
    : undefined;
  const renewable =
    isAxiosError(error) &&
    (error as AxiosError).response?.status === 401 &&
    failed !== undefined &&
    !failed._retry &&
    typeof refresh === 'string' &&
    refresh !== '';
  if (!renewable) throw error;

  failed._retry = true;
  // A plain client: the renewal carries no Authorization and is not itself renewed.
  const renewal = await axios.post<{ access?: unknown }>(
    `${api.defaults.baseURL}${authRoutes.refresh}`,
    { refresh },
    { ...strictAnswers, headers: { 'Content-Type': 'application/json' } },
  );
  const access = renewal.data?.access;
  // An answer without a token cannot be used; the caller gets the original 401.
  if (typeof access !== 'string' || access === '') throw error;
  // Signed out (or in as someone else) meanwhile: the renewed token belongs to nobody now.
  if (currentSession() !== session) throw error;

  useUserStore.getState().setAccessToken(access);
  failed.headers.set('Authorization', `Token ${access}`);
  return api(failed);
}

api.interceptors.response.use((response) => response, renewAndRepeat);
