import { PlaceholderScreen } from '../Components/placeholder_screen';

export function ProfilePage() {
  return <PlaceholderScreen name="store_profile" />;
}
