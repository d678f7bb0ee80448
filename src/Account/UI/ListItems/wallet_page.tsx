import { PlaceholderScreen } from '../../../Components/placeholder_screen';

export function WalletPage() {
  return <PlaceholderScreen name="wallet_page" />;
}
