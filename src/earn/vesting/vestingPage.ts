import { buildSettings, type BuildSettings } from '../../core/config/buildSettings';

/** The vesting schedule's web page: the build's own address, or /vesting on the product's web domain. */
export function vestingPageUrl(settings: Pick<BuildSettings, 'vestingUrl' | 'webDomain'> = buildSettings): string {
  return settings.vestingUrl || `https://${settings.webDomain}/vesting`;
}
