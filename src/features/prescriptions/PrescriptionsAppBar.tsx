/** The app bar of the prescription pages. */
import { PageAppBar } from '@/core/widgets/PageAppBar';

export function PrescriptionsAppBar({ title }: { title: string }) {
  return <PageAppBar title={title} />;
}
