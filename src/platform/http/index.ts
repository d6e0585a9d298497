import { Capacitor } from '@capacitor/core';
import type { HttpClient } from './http_client';
import { nativeHttpClient } from './native';
import { webHttpClient } from './web';

export type { HttpClient, JsonRequest, JsonResponse } from './http_client';

/** The HTTP client of the platform the app runs on. */
export const httpClient: HttpClient = Capacitor.isNativePlatform() ? nativeHttpClient : webHttpClient;
