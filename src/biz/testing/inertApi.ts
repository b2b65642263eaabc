import type { IApiService } from '@/services/ApiService';

/**
 * An API for an app controller whose test makes no request: it takes the hooks an app
 * controller installs and answers nothing.
 */
export function inertApi(): IApiService {
  return {
    useLocaleSource: () => {},
    useTextSource: () => {},
    addResponseHook: () => () => {},
    markAuthorized: () => {},
    isAuthorized: false,
  } as unknown as IApiService;
}
