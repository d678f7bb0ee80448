import { useLocalizations } from '../../Locale/locales';
import { popAndPush, useRootNavigation } from '../../platform/navigation';
import { OrderTaskPage } from './order_task_screen';

/** The on-the-way order lines: fixed texts, the same in every language. */
export const onWayItemNames: readonly string[] = [
  'Fresh Red Onions',
  'Fresh Cauliflower',
  'Fresh Cauliflower',
];

/** "on_way_page": taking the order to the customer. */
export function OnWayPage() {
  const loc = useLocalizations();
  const navigation = useRootNavigation();
  return (
    <OrderTaskPage
      itemNames={onWayItemNames}
      customerContact
      actionText={loc.markDelivered}
      onAction={() => popAndPush(navigation, 'delivery_successful')}
    />
  );
}
