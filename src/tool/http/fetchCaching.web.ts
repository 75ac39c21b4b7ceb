/**
 * Service replies are per customer, and GET addresses carry the token: the browser keeps none of
 * them. Bypassing its cache also frees a request from waiting behind an earlier one to the same
 * address that still hangs (the cache lets only one at a time fill an entry).
 */
export const fetchCaching: Pick<RequestInit, 'cache'> = { cache: 'no-store' };
