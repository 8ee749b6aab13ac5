// Node (tests only): Node's built-in fetch.
export { fetchHttpClient as httpClient } from './fetch_client';
