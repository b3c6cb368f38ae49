/** What became of a share sheet: the user picked a target, or closed it. Neither is a failure. */
export type ShareOutcome = 'shared' | 'dismissed';

export interface SharePort {
  /** Opens the system share sheet with a text; rejects only when the sheet could not be shown. */
  shareText: (message: string) => Promise<ShareOutcome>;
}
