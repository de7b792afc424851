import { homeSteps } from './homeSteps';
import LoadingSteps from './LoadingSteps';

/** First route after every sign-in: units, privileges and groups, then the tabs. */
export default function Home() {
  return <LoadingSteps steps={homeSteps} />;
}
