// Android: the fetch Expo installs (native networking).
export { fetchHttpClient as httpClient } from './fetch_client';
