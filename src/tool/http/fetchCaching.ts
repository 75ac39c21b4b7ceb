/**
 * Phones: nothing. React Native's fetch does not hand `cache` to the platform; for 'no-store' it
 * adds a "_=<time>" parameter to GET addresses instead, which the service would receive. The
 * platforms' HTTP caches (iOS's shared URL cache, OkHttp's on Android) follow the replies'
 * caching headers, and neither holds a second request back behind a first that hangs.
 */
export const fetchCaching: Pick<RequestInit, 'cache'> = {};
