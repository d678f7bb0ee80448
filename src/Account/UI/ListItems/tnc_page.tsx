import { PlaceholderScreen } from '../../../Components/placeholder_screen';

export function TncPage() {
  return <PlaceholderScreen name="tnc_page" />;
}
