import { provider } from '@/platform/state';
import type { FetchFunction } from './http-transport';

/** The fetch function the API client sends with; tests override it with the fake API's. */
export const httpFetchProvider = provider<FetchFunction>(() => (input, init) => fetch(input, init), {
  name: 'httpFetchProvider',
});
