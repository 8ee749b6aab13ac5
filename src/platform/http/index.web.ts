// Browser: the window's fetch.
export { fetchHttpClient as httpClient } from './fetch_client';
