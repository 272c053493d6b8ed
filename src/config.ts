// Every build-time setting of the app is read here, and only here.
// Expo inlines EXPO_PUBLIC_* variables at bundle time, so they must be read by their full names.
import { Platform } from 'react-native';

const API_PATH = '/velto/api/v1';
// The reference service on this machine (an Android dev build reaches it through `adb reverse`).
const LOCAL_API_BASE_URL = `http://127.0.0.1:8787${API_PATH}`;

function defaultApiBaseUrl(): string {
  // A web build served by the service itself talks to its own origin.
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location?.origin) {
    return `${window.location.origin}${API_PATH}`;
  }
  return LOCAL_API_BASE_URL;
}

export const config = {
  /** Base address of the service; its path is always /velto/api/v1. */
  apiBaseUrl: process.env.EXPO_PUBLIC_API_BASE_URL || defaultApiBaseUrl(),
  /** The client-identifier text sent as device_name at login. */
  deviceName: process.env.EXPO_PUBLIC_DEVICE_NAME || 'velto-app-android',
} as const;
