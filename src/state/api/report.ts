// getReport: the report download. Only a 2xx reply of the asked format is saved
// and opened; any other reply fails with the server's own message when it has
// one, and leaves nothing behind.
import { safeReportFileName, type ReportShown } from '@/platform/reportFile';
import type { Session } from '@/state/records';

import { cookieHeader } from './cookies';
import { apiPorts } from './ports';
import { ApiError, ISSUE_TEXT } from './request';
import { checkSessionAfterRefusal } from './sessionLost';

export type ReportFormat = 'pdf' | 'excel';

export const PDF_TYPE = 'application/pdf';
export const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
export const SENSOR_TRACING = 'Sensor Tracing';
export const SENSOR_TRACING_TEXT =
  'Please do not select more than one day duration for sensor tracing';
export const TEMPLATE_NOT_APPROVED_TEXT = 'template not approved';
export const REPORT_DESCRIPTION = 'Dynamic Report';
/** Longest server message shown as it stands. */
const MESSAGE_LIMIT = 500;

/** The file name and MIME type of a report of `format` named `reportName`. */
export function reportFileOf(reportName: string, format: string) {
  const pdf = format === 'pdf';
  return {
    fileName: safeReportFileName(reportName, pdf ? 'pdf' : 'xlsx'),
    mimeType: pdf ? PDF_TYPE : XLSX_TYPE,
  };
}

function serverMessage(text: string): string | null {
  try {
    const reply = JSON.parse(text) as unknown;
    const message = (reply as { message?: unknown } | null)?.message;
    if (typeof message === 'string' && message.trim())
      return message.trim().slice(0, MESSAGE_LIMIT);
  } catch {
    // not JSON: the status decides
  }
  return null;
}

/**
 * The failure text of a reply that is not a report, and whether it is a reason
 * to show (the server's message, or what a 400 means); else the status decides
 * nothing shown and the screen says it in its own words.
 */
export function reportFailureText(
  reply: { status: number; statusText: string; text: string },
  reportName: string,
): { text: string; reason: boolean } {
  const fromServer = serverMessage(reply.text);
  if (fromServer) return { text: fromServer, reason: true };
  if (reply.status === 400)
    return {
      text: reportName === SENSOR_TRACING ? SENSOR_TRACING_TEXT : TEMPLATE_NOT_APPROVED_TEXT,
      reason: true,
    };
  return { text: ISSUE_TEXT, reason: false };
}

/**
 * Posts `body` as JSON with the session's Cookie and the report's MIME type as
 * Accept, saves a 2xx reply under the report's name (numbered when that name is
 * taken) and opens it; completes with the saved file's path and whether a viewer
 * showed it or it was only saved. Rejects with an ApiError for any other reply and
 * with the platform's error for a transport or save failure.
 */
export async function getReport(
  url: string,
  body: unknown,
  session: Session = {},
  format: string,
  reportName: string,
): Promise<{ path: string; shown: ReportShown }> {
  const { fileName, mimeType } = reportFileOf(reportName, format);
  const cookie = cookieHeader(session?.sessionId ?? '');
  const headers: Record<string, string> = {
    ...(cookie ? { Cookie: cookie } : {}),
    'Content-Type': 'application/json',
    Accept: mimeType,
  };
  const title = ` ${fileName}`;
  const reply = await apiPorts.reportFile.fetchToFile({
    url,
    headers,
    body: JSON.stringify(body ?? {}),
    fileName,
    mimeType,
    title,
    description: REPORT_DESCRIPTION,
  });
  if (!reply.ok) {
    if (reply.status === 401) void checkSessionAfterRefusal(session?.sessionId);
    const { text, reason } = reportFailureText(reply, reportName);
    throw new ApiError(text, reply.status, reason);
  }
  const shown = await apiPorts.reportFile.open({
    path: reply.path,
    fileName: reply.fileName,
    mimeType,
    title,
    description: REPORT_DESCRIPTION,
  });
  return { path: reply.path, shown };
}
