import { PlaceholderScreen } from '../../Components/placeholder_screen';

export function ChatPage() {
  return <PlaceholderScreen name="chat_page" />;
}
