/*
 * Renders a Placeholder labelled with this route's own path, without data.
 */
import { Placeholder } from '@/widgets/Placeholder';

export default function Screen() {
  return <Placeholder route="/(admin)/fraud/reports" />;
}
