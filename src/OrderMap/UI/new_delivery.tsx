import { PlaceholderScreen } from '../../Components/placeholder_screen';

export function NewDeliveryPage() {
  return <PlaceholderScreen name="new_delivery_page" />;
}
