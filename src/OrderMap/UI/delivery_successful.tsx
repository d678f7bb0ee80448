import { PlaceholderScreen } from '../../Components/placeholder_screen';

export function DeliverySuccessful() {
  return <PlaceholderScreen name="delivery_successful" />;
}
