// Android: React Native's fetch.
export { fetchHttpClient as httpClient } from './fetch_client';
