import { TitleBar } from '@/ui/widgets/TitleBar';

/** The command screens' own title bar: a back arrow and the title. */
export function CommandTitleBar({ title, onBack }: { title: string; onBack: () => void }) {
  return <TitleBar title={title} onBack={onBack} testID="commands" />;
}
