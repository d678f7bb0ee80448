import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AccountDrawerLayout } from '../../Account/UI/account_drawer';
import { FadeSlideAnimation } from '../../Components/entrance';
import { useAppTheme } from '../../theme_cubit';
import { kCardBackgroundColor } from '../../Themes/colors';
import { OrderMapProvider } from '../../OrderMapBloc/order_map_provider';
import { OrderMap, useMapStyleLoad } from './order_map_parts';
import { OrderInfoContainer } from './slide_up_panel';
import { OrderInfoSwitch, TaskAppBar, TaskDetails } from './task_parts';

export interface OrderTaskBodyProps {
  /** Names handed to the order info panel. */
  itemNames: readonly string[];
  customerContact: boolean;
  actionText: string;
  onAction: () => void;
}

/** Body of the accepted and on-the-way screens: map and task block, with the order info panel over them. */
export function OrderTaskBody({ itemNames, customerContact, actionText, onAction }: OrderTaskBodyProps) {
  const theme = useAppTheme();
  const [showOrderInfo, setShowOrderInfo] = useState(false);
  useMapStyleLoad();
  return (
    <View style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}>
      <TaskAppBar
        height={80}
        spaceAbove={12}
        spaceBelow={12}
        action={
          <OrderInfoSwitch shown={showOrderInfo} onToggle={() => setShowOrderInfo((shown) => !shown)} />
        }
      />
      <FadeSlideAnimation>
        <View style={styles.page}>
          <OrderMap markerIds={['mark1', 'mark2']} drawRoute />
          <TaskDetails
            withDirection
            dividerColor={kCardBackgroundColor}
            storeContact
            customerContact={customerContact}
            actionText={actionText}
            onAction={onAction}
          />
        </View>
        {showOrderInfo && (
          <View style={styles.overlay}>
            <OrderInfoContainer itemNames={itemNames} />
          </View>
        )}
      </FadeSlideAnimation>
    </View>
  );
}

/** A task screen with its own map holder inside the account drawer. */
export function OrderTaskPage(props: OrderTaskBodyProps) {
  return (
    <AccountDrawerLayout>
      <OrderMapProvider>
        <OrderTaskBody {...props} />
      </OrderMapProvider>
    </AccountDrawerLayout>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  overlay: { position: 'absolute', top: 0, start: 0, end: 0 },
});
