// Points the client at a made-up server address and at the given port fakes
// for the whole test file, and puts the real ports back afterwards.
import { appConfig } from '@/platform/appConfig';
import { type ApiPorts, setApiPorts } from '@/state/api';

export function withFakeServer(ports: Partial<ApiPorts>) {
  let restore = () => {};
  beforeAll(() => {
    appConfig.serverHost = 'fleet.test:8090';
    restore = setApiPorts(ports);
  });
  afterAll(() => restore());
}
