import LoadingSteps from './LoadingSteps';
import { updateDataSteps } from './updateDataSteps';

/** Reload after a long absence: positions, units and groups, then the tabs. */
export default function UpdateData() {
  return <LoadingSteps steps={updateDataSteps} />;
}
