import { StyleSheet, View } from 'react-native';

import { AccountDrawerLayout } from '../../Account/UI/account_drawer';
import { FadeSlideAnimation } from '../../Components/entrance';
import { useLocalizations } from '../../Locale/locales';
import { popAndPush, useRootNavigation } from '../../platform/navigation';
import { useAppTheme } from '../../theme_cubit';
import { OrderMapProvider } from '../../OrderMapBloc/order_map_provider';
import { OrderMap, useMapStyleLoad } from './order_map_parts';
import { TaskAppBar, TaskDetails } from './task_parts';

/** The offered task: map with the route, the task, the store and the customer. */
export function NewDeliveryBody() {
  const theme = useAppTheme();
  const loc = useLocalizations();
  const navigation = useRootNavigation();
  useMapStyleLoad();
  return (
    <FadeSlideAnimation style={{ backgroundColor: theme.scaffoldBackgroundColor }}>
      <TaskAppBar height={70} spaceAbove={12} spaceBelow={0} />
      <View style={styles.map}>
        <OrderMap markerIds={['mark1', 'mark2']} drawRoute />
      </View>
      <TaskDetails
        withDirection={false}
        dividerColor={theme.cardColor}
        storeContact={false}
        customerContact={false}
        actionText={loc.accept}
        onAction={() => popAndPush(navigation, 'accepted_page')}
      />
    </FadeSlideAnimation>
  );
}

/** "new_delivery_page", pushed by the home screen's list button. */
export function NewDeliveryPage() {
  return (
    <AccountDrawerLayout>
      <OrderMapProvider>
        <NewDeliveryBody />
      </OrderMapProvider>
    </AccountDrawerLayout>
  );
}

const styles = StyleSheet.create({
  map: { flex: 1 },
});
