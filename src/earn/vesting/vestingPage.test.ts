/*
 * Checks that a configured vesting address wins unchanged, and that an empty one falls back to
 * /vesting on the web domain.
 */
import { describe, expect, it } from 'vitest';
import { vestingPageUrl } from './vestingPage';

describe('vestingPageUrl', () => {
  it.each([
    [{ vestingUrl: '', webDomain: 'quorix.app' }, 'https://quorix.app/vesting'],
    [{ vestingUrl: 'https://staging.quorix.app/vesting', webDomain: 'quorix.app' }, 'https://staging.quorix.app/vesting'],
  ])('%o gives %s', (settings, url) => {
    expect(vestingPageUrl(settings)).toBe(url);
  });
});
