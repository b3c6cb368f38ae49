// Test controls of the Earn programmes: an administrator's settings and campaign flags, and the
// Telegram page's link codes.
import { ApiFailure, ok, requireText, type Router } from '../http.ts';
import { findUserByEmail, type SandboxState } from '../state.ts';
import { DEFAULT_EARN_SETTINGS, earn, type EarnSettings } from './earnState.ts';
import { issueTelegramLinkCode } from './airdrop.ts';

const DECIMAL = /^\d+(\.\d{1,18})?$/;

function checkedSettings(body: unknown): Partial<EarnSettings> {
  if (!body || typeof body !== 'object') throw new ApiFailure(400, 'VALIDATION_ERROR', 'Send the settings to change.');
  const given = body as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(given)) {
    if (!(name in DEFAULT_EARN_SETTINGS)) throw new ApiFailure(400, 'VALIDATION_ERROR', `Unknown Earn setting ${name}.`);
    const model = DEFAULT_EARN_SETTINGS[name as keyof EarnSettings];
    const fits =
      name === 'campaignName'
        ? value === null || typeof value === 'string'
        : name === 'streakTiers'
          ? Array.isArray(value) && value.every((t: { days?: unknown; multiplier?: unknown }) => Number.isInteger(t?.days) && typeof t?.multiplier === 'string' && DECIMAL.test(t.multiplier))
          : typeof model === 'string'
            ? typeof value === 'string' && DECIMAL.test(value)
            : typeof model === 'number'
              ? Number.isInteger(value) && (value as number) >= 0
              : typeof value === typeof model;
    if (!fits) throw new ApiFailure(400, 'VALIDATION_ERROR', `Earn setting ${name} has the wrong form.`);
    out[name] = value;
  }
  return out as Partial<EarnSettings>;
}

export function registerEarnControls(router: Router, state: SandboxState, announce?: (line: string) => void): void {
  router.post('/earn/settings', (req) => {
    const world = earn(state);
    world.settings = { ...world.settings, ...checkedSettings(req.body) };
    return ok(world.settings);
  });

  // Stands in for the Telegram page's "Connect app", which shows the user a code to type in the app.
  router.post('/telegram/link-code', (req) => {
    const user = findUserByEmail(state, requireText(req.body, 'email'));
    if (!user) throw new ApiFailure(404, 'NOT_FOUND', 'No such user.');
    const issued = issueTelegramLinkCode(state, user.id);
    // A person on npm start reads it here, as they would on the Telegram page.
    announce?.(`Telegram link code for ${user.email}: ${issued.code} (valid until ${issued.expiresAt})`);
    return ok(issued);
  });
}
