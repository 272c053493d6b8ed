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

/** The unread-count poll period; 30 s in every real build. */
export const DEFAULT_UNREAD_POLL_MS = 30_000;

function pollMs(raw: string | undefined): number {
  const value = raw ? Number(raw) : NaN;
  return Number.isInteger(value) && value > 0 ? value : DEFAULT_UNREAD_POLL_MS;
}

export const config = {
  /** Base address of the service; its path is always /velto/api/v1. */
  apiBaseUrl: process.env.EXPO_PUBLIC_API_BASE_URL || defaultApiBaseUrl(),
  /** The client-identifier text sent as device_name at login. */
  deviceName: process.env.EXPO_PUBLIC_DEVICE_NAME || 'velto-app-android',
  /**
   * Test-only: browser flows build with a short EXPO_PUBLIC_UNREAD_POLL_MS so they need not wait
   * 30 s for the unread count; left unset, the poll runs every 30 000 ms.
   */
  unreadPollMs: pollMs(process.env.EXPO_PUBLIC_UNREAD_POLL_MS),
} as const;
