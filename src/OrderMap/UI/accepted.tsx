import { useLocalizations } from '../../Locale/locales';
import { popAndPush, useRootNavigation } from '../../platform/navigation';
import { OrderTaskPage } from './order_task_screen';

/** "accepted_page": on the way to the store to pick the order up. */
export function AcceptedPage() {
  const loc = useLocalizations();
  const navigation = useRootNavigation();
  return (
    <OrderTaskPage
      itemNames={[loc.onion, loc.cauliflower, loc.tomatoes]}
      customerContact={false}
      actionText={loc.markPicked}
      onAction={() => popAndPush(navigation, 'on_way_page')}
    />
  );
}
