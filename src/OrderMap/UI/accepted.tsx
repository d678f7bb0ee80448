import { PlaceholderScreen } from '../../Components/placeholder_screen';

export function AcceptedPage() {
  return <PlaceholderScreen name="accepted_page" />;
}
