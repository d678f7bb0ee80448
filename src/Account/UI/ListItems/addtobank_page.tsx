import { PlaceholderScreen } from '../../../Components/placeholder_screen';

export function AddToBank() {
  return <PlaceholderScreen name="addtobank_page" />;
}
