import { MaterialIcons } from '../../Components/icons';
import type { ComponentProps, ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DrawerMenuButton } from '../../Account/UI/account_drawer';
import { asset } from '../../assets';
import { AppBar } from '../../Components/app_bar';
import { BottomBar } from '../../Components/bottom_bar';
import { ScreenTitle } from '../../Components/screen_title';
import { fillLabel, useLabels } from '../../Locale/labels/labels';
import { useLocalizations } from '../../Locale/locales';
import { pushNamed, useRootNavigation } from '../../platform/navigation';
import { Text } from '../../platform/text/text';
import { useAppTheme } from '../../theme_cubit';
import { argb, kMainColor } from '../../Themes/colors';
import { font } from '../../Themes/style';
import { sampleTask } from '../../sample_data';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

const kGreyTextColor = argb(0xffc1c1c1);
const kPressedTint = argb(0x1f7ac81e);

function noop(): void {}

/** A flat button that shows the pressed tint; without onPress it reacts and does nothing. */
export function FlatButton({
  label,
  onPress,
  children,
  style,
}: {
  label: string;
  onPress?: () => void;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress ?? noop}
      style={({ pressed }) => [style, pressed && styles.pressed]}
    >
      {children}
    </Pressable>
  );
}

/** A list entry (16-point side insets): title, optional subtitle and trailing part. */
export function ListEntry({
  title,
  subtitle,
  trailing,
  style,
}: {
  title: ReactNode;
  subtitle?: ReactNode;
  trailing?: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[styles.entry, subtitle !== undefined && styles.entryTwoLine, style]}>
      <View style={styles.entryText}>
        {title}
        {subtitle}
      </View>
      {trailing}
    </View>
  );
}

/** App bar of the task screens: the drawer's menu button, the task title, an optional action. */
export function TaskAppBar({
  height,
  spaceAbove,
  spaceBelow,
  action,
}: {
  height: number;
  spaceAbove: number;
  spaceBelow: number;
  action?: ReactNode;
}) {
  const theme = useAppTheme();
  const loc = useLocalizations();
  const insets = useSafeAreaInsets();
  return (
    <AppBar
      style={{ marginTop: insets.top + spaceAbove, marginBottom: spaceBelow }}
      height={height}
      leading={<DrawerMenuButton />}
      title={
        // Title and action share a narrow bar: both may wrap onto a second line, each
        // giving up width in proportion to its own; a longer title ends in an ellipsis.
        <View style={styles.barRow}>
          <ScreenTitle
            numberOfLines={2}
            style={[font(theme.textTheme.headline4, { fontWeight: 500 }), styles.shrink]}
          >
            {loc.newDeliveryTask}
          </ScreenTitle>
          {action}
        </View>
      }
    />
  );
}

/** The "Order Info" / "Close" switch of the app bar. */
export function OrderInfoSwitch({ shown, onToggle }: { shown: boolean; onToggle: () => void }) {
  const theme = useAppTheme();
  const loc = useLocalizations();
  const label = shown ? loc.close : loc.orderInfo;
  return (
    <View style={[styles.switchInset, styles.shrink]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ expanded: shown }}
        onPress={onToggle}
        style={({ pressed }) => [styles.textButton, styles.shrink, pressed && styles.pressed]}
      >
        <MaterialIcons
          testID={shown ? 'icon-close' : 'icon-shopping-basket'}
          name={shown ? 'close' : 'shopping-basket'}
          size={13}
          color={kMainColor}
        />
        <Text
          numberOfLines={2}
          style={[
            font(theme.textTheme.caption, { fontSize: 11.7, fontWeight: 700 }),
            styles.switchLabel,
            styles.shrink,
          ]}
        >
          {label}
        </Text>
      </Pressable>
    </View>
  );
}

function TaskRow({ withDirection }: { withDirection: boolean }) {
  const theme = useAppTheme();
  const loc = useLocalizations();
  const figure = { fontSize: 11.7, letterSpacing: 0.06 } as const;
  return (
    <View style={styles.taskRow}>
      <Image
        accessible={false}
        accessibilityIgnoresInvertColors
        source={asset('images/vegetables_fruitsact.png')}
        style={styles.taskImage}
      />
      <ListEntry
        style={styles.fill}
        title={
          <Text style={font(theme.textTheme.caption, { fontWeight: 700, letterSpacing: 0.07 })}>
            {loc.vegetable}
          </Text>
        }
        subtitle={
          <View style={styles.row}>
            <Text style={font(theme.textTheme.headline6, { ...figure, color: kMainColor, fontWeight: 700 })}>
              {sampleTask.distance}
            </Text>
            <Text style={font(theme.textTheme.headline6, { ...figure, color: kGreyTextColor })}>
              {sampleTask.duration}
            </Text>
          </View>
        }
      />
      {withDirection && (
        <FlatButton label={loc.direction} style={styles.textButton}>
          <MaterialIcons name="navigation" size={14} color={kMainColor} />
          <View style={styles.gap8} />
          <Text
            style={font(theme.textTheme.caption, {
              color: kMainColor,
              fontWeight: 700,
              fontSize: 11.7,
              letterSpacing: 0.06,
            })}
          >
            {loc.direction}
          </Text>
        </FlatButton>
      )}
    </View>
  );
}

function ContactPair({ who }: { who: string }) {
  const navigation = useRootNavigation();
  const labels = useLabels();
  return (
    <View style={styles.contact}>
      <FlatButton
        label={fillLabel(labels.messageTo, { name: who })}
        style={styles.iconTarget}
        onPress={() => pushNamed(navigation, 'chat_page')}
      >
        <View style={styles.iconButton}>
          <MaterialIcons name="message" size={14} color={kMainColor} />
        </View>
      </FlatButton>
      <FlatButton label={fillLabel(labels.callTo, { name: who })} style={styles.iconTarget}>
        <View style={styles.iconButton}>
          <MaterialIcons name="phone" size={14} color={kMainColor} />
        </View>
      </FlatButton>
    </View>
  );
}

function PlaceRow({
  icon,
  iconSpace,
  name,
  withContact,
}: {
  icon: IconName;
  iconSpace: number;
  name: string;
  withContact: boolean;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.row}>
      <MaterialIcons
        name={icon}
        size={14}
        color={kMainColor}
        style={[styles.placeIcon, { paddingVertical: iconSpace }]}
      />
      <View style={[styles.placeText, withContact && styles.fiveShares]}>
        <Text style={font(theme.textTheme.caption, { fontWeight: 700, letterSpacing: 0.05 })}>{name}</Text>
        <View style={styles.gap5} />
        <Text style={font(theme.textTheme.caption, { fontSize: 11, letterSpacing: 0.05 })}>
          {sampleTask.address}
        </Text>
      </View>
      {withContact && <View style={styles.oneShare} />}
      {withContact && <ContactPair who={name} />}
    </View>
  );
}

export interface TaskDetailsProps {
  /** The "Direction" button at the end of the task row. */
  withDirection: boolean;
  dividerColor: string;
  storeContact: boolean;
  customerContact: boolean;
  actionText: string;
  onAction: () => void;
}

/** Task row, store and customer rows and the bottom action, shared by the three task screens. */
export function TaskDetails({
  withDirection,
  dividerColor,
  storeContact,
  customerContact,
  actionText,
  onAction,
}: TaskDetailsProps) {
  const loc = useLocalizations();
  return (
    <View>
      <TaskRow withDirection={withDirection} />
      <View style={[styles.divider, { backgroundColor: dividerColor }]} />
      <PlaceRow icon="location-on" iconSpace={6} name={loc.store} withContact={storeContact} />
      <View style={styles.gap5} />
      <PlaceRow icon="navigation" iconSpace={12} name={sampleTask.customer} withContact={customerContact} />
      <View style={styles.gap10} />
      <BottomBar text={actionText} onTap={onAction} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  barRow: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  shrink: { flexShrink: 1 },
  fill: { flex: 1 },
  pressed: { backgroundColor: kPressedTint },
  entry: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, minHeight: 56 },
  entryTwoLine: { minHeight: 72 },
  entryText: { flex: 1, alignItems: 'flex-start' },
  switchInset: { paddingHorizontal: 20, paddingVertical: 4 },
  textButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 44,
    minWidth: 64,
    paddingHorizontal: 8,
    borderRadius: 4,
  },
  switchLabel: { marginStart: 8 },
  taskRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16.3 },
  taskImage: { height: 42.3, width: 33.7 },
  gap5: { height: 5 },
  gap8: { width: 8 },
  gap10: { height: 10 },
  divider: { height: 1 },
  placeIcon: { paddingStart: 28, paddingEnd: 10 },
  placeText: { alignItems: 'flex-start', flexShrink: 1 },
  fiveShares: { flex: 5 },
  oneShare: { flex: 1 },
  contact: { flexDirection: 'row' },
  // A 24-point circle drawn in a 44-point target that reaches over the row's edges, not taller.
  iconTarget: {
    width: 44,
    height: 44,
    marginVertical: -10,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconButton: { width: 24, height: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
});
