// The platform ports the client talks through; unit tests swap in fakes.
import { banner, type BannerApi } from '@/platform/banner';
import { http, type HttpApi } from '@/platform/http';
import { reportFile, type ReportFileApi } from '@/platform/reportFile';

export interface ApiPorts {
  http: HttpApi;
  banner: BannerApi;
  reportFile: ReportFileApi;
}

export const apiPorts: ApiPorts = { http, banner, reportFile };

/** Replaces some ports; returns a function that puts the previous ones back. */
export function setApiPorts(ports: Partial<ApiPorts>): () => void {
  const before = { ...apiPorts };
  Object.assign(apiPorts, ports);
  return () => {
    Object.assign(apiPorts, before);
  };
}
