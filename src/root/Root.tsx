import App from '@/root/App';

export type RootProps = { isHeadless?: boolean };

// A push message may launch the app in the background with nothing to show.
export default function Root({ isHeadless }: RootProps) {
  if (isHeadless) return null;
  return <App />;
}
