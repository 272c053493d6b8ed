import { ApiException } from '@/core/ApiException';

/** The text a screen shows for a caught failure: the service's message, or the screen's own connection text. */
export function errorText(error: unknown, connectionText: string): string {
  return error instanceof ApiException ? error.message : connectionText;
}
