import { MaterialIcons } from '../../Components/icons';
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import {
  Image,
  ImageBackground,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type TextStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { asset } from '../../assets';
import { kToolbarHeight } from '../../Components/app_bar';
import { CustomAppBar } from '../../Components/custom_appbar';
import { FadeSlideAnimation } from '../../Components/entrance';
import { ScreenTitle } from '../../Components/screen_title';
import { fillLabel, useLabels } from '../../Locale/labels/labels';
import { EntryField } from '../../Components/entry_field';
import { useLocalizations } from '../../Locale/locales';
import { KeyboardAvoidingView } from '../../platform/keyboard/keyboard';
import { Text } from '../../platform/text/text';
import { useAppTheme } from '../../theme_cubit';
import { kDisabledColor, kLightTextColor, kMainColor, kWhiteColor } from '../../Themes/colors';
import { bottomBarTextStyle, font } from '../../Themes/style';
import { samplePartner, sampleMessageTimes } from '../../sample_data';

/** Height of the tall app bar below the status bar. */
export const kChatBarHeight = 124;

// Native text alignment follows the layout direction ('right' becomes the end);
// the web takes the logical value as CSS. The RN type lacks it.
const endTextAlign = (Platform.OS === 'web' ? 'end' : 'right') as TextStyle['textAlign'];

// kWhiteColor at 75 % opacity.
const kOwnTimeColor = `${kWhiteColor}BF`;

export interface MessageBubbleProps {
  isMe: boolean;
  message: string;
  time: string;
}

/** One message: own ones at the end side in the brand green with a tick, received ones at the start side. */
export function MessageBubble({ isMe, message, time }: MessageBubbleProps) {
  const theme = useAppTheme();
  return (
    <View
      testID={isMe ? 'bubble-own' : 'bubble-received'}
      style={[styles.bubblePlace, isMe ? styles.end : styles.start]}
    >
      <View
        testID={isMe ? 'bubble-own-card' : 'bubble-received-card'}
        style={[styles.card, { backgroundColor: isMe ? kMainColor : theme.scaffoldBackgroundColor }]}
      >
        <Text
          style={[
            isMe ? bottomBarTextStyle : font(theme.textTheme.caption, { fontSize: 15 }),
            isMe ? { textAlign: endTextAlign } : null,
          ]}
        >
          {message}
        </Text>
        <View style={[styles.meta, isMe ? styles.selfEnd : styles.selfStart]}>
          <Text
            style={[
              font(theme.textTheme.caption, { fontSize: 10 }),
              { color: isMe ? kOwnTimeColor : kLightTextColor },
            ]}
          >
            {time}
          </Text>
          {isMe ? (
            <MaterialIcons
              testID="tick"
              name="check-circle"
              size={12}
              color={kDisabledColor}
              style={styles.tick}
            />
          ) : null}
        </View>
      </View>
    </View>
  );
}

/** The fixed sample conversation. */
export function MessageStream() {
  const loc = useLocalizations();
  const messages: readonly MessageBubbleProps[] = [
    { message: loc.heyThere, time: sampleMessageTimes.received, isMe: false },
    { message: loc.onMyWay, time: sampleMessageTimes.sent, isMe: true },
  ];
  return (
    <ScrollView testID="message-stream" style={styles.stream}>
      {messages.map((m) => (
        <MessageBubble key={m.time} {...m} />
      ))}
    </ScrollView>
  );
}

function ChatHeader() {
  const theme = useAppTheme();
  const labels = useLabels();
  return (
    <View style={[styles.header, { backgroundColor: theme.scaffoldBackgroundColor }]}>
      <Image
        accessible={false}
        accessibilityIgnoresInvertColors
        source={asset('images/profile.png')}
        style={styles.avatar}
      />
      <View style={styles.headerTexts}>
        <ScreenTitle style={font(theme.textTheme.headline4)}>{samplePartner.name}</ScreenTitle>
        <Text style={font(theme.textTheme.headline6)}>{'\nDelivery Partner'}</Text>
      </View>
      {/* The call button is a mock-up. */}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={fillLabel(labels.callTo, { name: samplePartner.name })}
        style={styles.iconButton}
      >
        <MaterialIcons name="phone" size={24} color={kMainColor} />
      </Pressable>
    </View>
  );
}

/** The conversation with its message field; sending only empties the field. */
export function ChatWidget() {
  const theme = useAppTheme();
  const loc = useLocalizations();
  const labels = useLabels();
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  // The field's text controller: lives and dies with the screen.
  const [text, setText] = useState('');
  return (
    // The conversation shrinks above the keyboard; the message field rides on it.
    <KeyboardAvoidingView style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}>
      <View style={{ paddingTop: insets.top, height: insets.top + kChatBarHeight }}>
        <CustomAppBar
          leading={
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={labels.closeChat}
              onPress={() => navigation.goBack()}
              style={styles.leading}
            >
              <MaterialIcons name="keyboard-arrow-down" size={24} color={theme.appBarTheme.iconColor} />
            </Pressable>
          }
          bottom={<ChatHeader />}
        />
      </View>
      <FadeSlideAnimation>
        <ImageBackground
          testID="chat-background"
          source={asset('images/chat_bg.png')}
          resizeMode="cover"
          style={styles.body}
        >
          <MessageStream />
          <View style={{ backgroundColor: theme.scaffoldBackgroundColor }}>
            <EntryField
              value={text}
              onChangeText={setText}
              hint={loc.enterMessage}
              border="none"
              lineBreaks
              suffixIcon={
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={labels.send}
                  onPress={() => setText('')}
                  style={styles.iconButton}
                >
                  <MaterialIcons
                    name="send"
                    size={24}
                    color={kMainColor}
                    // The arrow points the way the text runs.
                    style={loc.textDirection === 'rtl' ? styles.mirrored : undefined}
                  />
                </Pressable>
              }
            />
          </View>
        </ImageBackground>
      </FadeSlideAnimation>
    </KeyboardAvoidingView>
  );
}

/** The "chat_page" route. */
export function ChatPage() {
  return <ChatWidget />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  leading: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  header: {
    height: kChatBarHeight - kToolbarHeight,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  avatar: { width: 44, height: 44, borderRadius: 22 },
  headerTexts: { flex: 1, marginStart: 16, alignItems: 'flex-start' },
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, justifyContent: 'flex-end' },
  stream: { flex: 1 },
  bubblePlace: { padding: 10 },
  start: { alignItems: 'flex-start' },
  end: { alignItems: 'flex-end' },
  selfStart: { alignSelf: 'flex-start' },
  selfEnd: { alignSelf: 'flex-end' },
  card: {
    borderRadius: 6,
    paddingHorizontal: 12,
    paddingVertical: 10,
    boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.25)',
  },
  meta: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  tick: { marginStart: 4 },
  mirrored: { transform: [{ scaleX: -1 }] },
});
