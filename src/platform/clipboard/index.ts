// The system clipboard, written only.
export interface ClipboardApi {
  /** Puts `text` on the clipboard; rejects when the platform refuses. */
  setText(text: string): Promise<void>;
}

export { clipboard } from './clipboard';
