// The system share sheet with one message.
export type ShareOutcome =
  /** The sheet was shown (shared or dismissed: the app does not know or care). */
  | 'shown'
  /** No share sheet here: the message went to the clipboard instead. */
  | 'copied';

export interface ShareApi {
  /** Offers `message` to share; rejects with the platform's failure. */
  shareMessage(message: string): Promise<ShareOutcome>;
}

export { share } from './share';
