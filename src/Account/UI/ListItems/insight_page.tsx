import { PlaceholderScreen } from '../../../Components/placeholder_screen';

export function InsightPage() {
  return <PlaceholderScreen name="insight_page" />;
}
