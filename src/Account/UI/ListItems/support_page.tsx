import { PlaceholderScreen } from '../../../Components/placeholder_screen';

export function SupportPage() {
  return <PlaceholderScreen name="support_page" />;
}
