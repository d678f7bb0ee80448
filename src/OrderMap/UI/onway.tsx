import { PlaceholderScreen } from '../../Components/placeholder_screen';

export function OnWayPage() {
  return <PlaceholderScreen name="on_way_page" />;
}
