// Report files: the binary POST whose reply is the report, saved under a safe
// name inside the report folder, then opened for the user.
export interface ReportFetch {
  url: string;
  headers: Record<string, string>;
  /** The JSON text of the request body. */
  body: string;
  /** The file's name, made safe already (see `safeReportFileName`). */
  fileName: string;
  mimeType: string;
  /** Shown by the phone's download notice where there is one. */
  title: string;
  description: string;
}

/** A 2xx reply saved as a file, or any other reply with its text; nothing is written for it. */
export type ReportReply =
  | { ok: true; status: number; path: string }
  | { ok: false; status: number; statusText: string; text: string };

export interface SavedReport {
  path: string;
  fileName: string;
  mimeType: string;
  title: string;
  description: string;
}

export interface ReportFileApi {
  /** Posts the request; saves the body only for a 2xx reply. Rejects on a transport failure. */
  fetchToFile(req: ReportFetch): Promise<ReportReply>;
  /** Shows the saved file to the user (viewer, download notice, media store where the phone has them). */
  open(saved: SavedReport): Promise<void>;
}

export { isSafeFileName, safeReportFileName, ERROR_TEXT_LIMIT } from './safeName';
export { reportFile } from './reportFile';
