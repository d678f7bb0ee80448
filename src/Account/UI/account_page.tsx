import { PlaceholderScreen } from '../../Components/placeholder_screen';

export function AccountPageState() {
  return <PlaceholderScreen name="account_page" />;
}
