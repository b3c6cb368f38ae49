export interface PushRegistrationResult {
  registered: boolean;
  reason?: string;
}

/** Registers this device's push token for the signed-in user. */
export async function registerPushNotificationsForCurrentUser(): Promise<PushRegistrationResult> {
  return { registered: false, reason: 'Push registration is not set up in this build.' };
}
