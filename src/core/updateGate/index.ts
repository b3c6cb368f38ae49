export { UpdateGateProvider, useUpdateGate, type UpdateGateValue } from './UpdateGateProvider';
export {
  assertRiskyActionAllowed,
  getUpdateGateSnapshot,
  setUpdateGateSnapshot,
  subscribeUpdateGateSnapshot,
  CRITICAL_UPDATE_REFUSAL,
  REQUIRED_UPDATE_REFUSAL,
  type UpdateGateSnapshot,
} from './updateGateSnapshot';
export type { ReleaseManifest } from './releaseManifest';
