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

/**
 * A 2xx reply saved as a file, or any other reply with its text; nothing is written for it.
 * `fileName` is the name the file was saved under: the asked one, or a numbered one when
 * a report of that name is there already.
 */
export type ReportReply =
  | { ok: true; status: number; path: string; fileName: string }
  | { ok: false; status: number; statusText: string; text: string };

export interface SavedReport {
  path: string;
  fileName: string;
  mimeType: string;
  title: string;
  description: string;
}

export type ReportShown = 'opened' | 'saved';

export interface ReportFileApi {
  /**
   * Posts the request; saves the body only for a 2xx reply of the asked type
   * (`isReportType`); any other reply comes back with its text. Rejects on a
   * transport failure.
   */
  fetchToFile(req: ReportFetch): Promise<ReportReply>;
  /**
   * Keeps the saved file where the user finds it (Android: the public Downloads) and
   * offers the viewer: 'opened' when a viewer took it, 'saved' when none did but the
   * file is in the Downloads. Rejects when the file could be neither kept nor shown.
   */
  open(saved: SavedReport): Promise<ReportShown>;
}

export {
  freeFileName,
  isReportType,
  isSafeFileName,
  safeReportFileName,
  ERROR_TEXT_LIMIT,
} from './safeName';
export { reportFile } from './reportFile';
