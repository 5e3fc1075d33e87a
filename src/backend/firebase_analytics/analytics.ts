import type { AnalyticsParams } from '../../platform/analytics/analytics_port';
import { platform } from '../../platform/platform';
import { textForm } from '../schema/util/text_form';

const MAX_VALUE_LENGTH = 100;

/**
 * The signed-in user's id, which every event carries. The auth state writes it whenever it changes who is
 * signed in: the account operations log events too, so analytics reads nothing of auth.
 */
let eventUser = '';

export function setEventUser(uid: string): void {
  eventUser = uid;
}

/** The parameters as sent: "user" added unless given, absent values dropped, numbers kept, the rest as text of at most 100. */
export function analyticsParameters(parameters: Readonly<Record<string, unknown>> = {}): AnalyticsParams {
  const withUser: Record<string, unknown> = { ...parameters };
  if (!Object.hasOwn(withUser, 'user')) withUser.user = eventUser || 'unset';
  const sent: AnalyticsParams = {};
  for (const [key, value] of Object.entries(withUser)) {
    if (value === null || value === undefined) continue;
    sent[key] = typeof value === 'number' ? value : textForm(value).slice(0, MAX_VALUE_LENGTH);
  }
  return sent;
}

/** Logs one event; the name is sent as given. Never throws and never makes the caller wait. */
export function logFirebaseEvent(eventName: string, { parameters }: { parameters?: Readonly<Record<string, unknown>> } = {}): void {
  try {
    platform().analytics.logEvent(eventName, analyticsParameters(parameters));
  } catch {
    // Analytics must never break the action that logs.
  }
}
